/** A story comment as the comment plugin sends it; tests override single keys. */
export function commentJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    author_id: 40,
    f_name: 'Lena',
    l_name: 'Okafor',
    content: `<p>Comment ${id}</p>`,
    avatar: 'http://localhost:8787/avatars/40.png',
    date_gmt: 1709290800,
    can_report: true,
    can_update: false,
    can_delete: false,
    ...overrides,
  };
}
