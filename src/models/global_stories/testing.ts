/** A story object as the site sends it; tests override single keys. */
export function storyJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    date: '2024-03-01T10:00:00',
    date_gmt: 1709287200,
    link: 'http://localhost:8787/stories/12/',
    title: 'Fish &amp; Chips',
    excerpt: '<p>A <strong>short</strong> summary</p>\n',
    content: '<p>The <em>whole</em> story</p>',
    author: 'Ana Ruiz',
    featured_media: { thumbnail: 't.jpg', medium: 'm.jpg', large: 'l.jpg', full: 'f.jpg' },
    views: 31,
    categories: [{ id: 235, name: 'Bramivo' }],
    total_comments: 4,
    ...overrides,
  };
}
