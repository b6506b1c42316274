import { storyJson } from '@/models/global_stories/testing';

/** A recent comment as the app plugin sends it; tests override single keys. */
export function recentJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    content: `<p>Recent ${id}</p>`,
    first_name: 'Sami',
    last_name: 'Haddad',
    country: 'Jordan',
    avatar: 'http://localhost:8787/avatars/7.png',
    can_report: true,
    can_update: false,
    can_delete: false,
    story: storyJson(),
    ...overrides,
  };
}
