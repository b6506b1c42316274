/** A topic object as the forum plugin sends it; tests override single keys. */
export function topicJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    abilities: { can_report: true, can_update: false, can_delete: false },
    author_avatar: 'http://localhost:8787/avatars/21.svg',
    author_country: 'Kenya',
    author_id: 21,
    author_link: 'http://localhost:8787/members/amina/',
    author_mentionname: 'amina',
    author_name: 'Amina Otieno',
    casl_type: 'topic',
    category: { id: 3805, name: 'Faith Formation', slug: 'faith-formation' },
    content: `<p>Topic ${id} &amp; more</p>`,
    excerpt: `<p>Topic ${id} &amp; more</p>`,
    featured: false,
    forum_id: 6468,
    forum_title: 'Conversations',
    id,
    is_mine: false,
    permalink: `http://localhost:8787/forums/topic/topic-${id}/`,
    post_date: '2024-03-01 10:00:00',
    post_date_gmt: 1709287200,
    last_reply: 0,
    reply_count: '2',
    reported_by: '',
    status: 'publish',
    sticky: false,
    title: `Topic ${id}`,
    unreport_status: '',
    views: '14',
    voices: { members: [{ id: 3, avatar: 'http://localhost:8787/avatars/3.svg' }], more: 0, total: 1 },
    ...overrides,
  };
}

/** A reply object as the forum plugin sends it; tests override single keys. */
export function replyJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    abilities: { can_report: true, can_update: false, can_delete: false },
    author_avatar: 'http://localhost:8787/avatars/7.svg',
    author_country: 'Peru',
    author_id: 7,
    author_link: 'http://localhost:8787/members/luis/',
    author_mentionname: 'luis',
    author_name: 'Luis Quispe',
    casl_type: 'reply',
    content: `<p>Reply ${id}</p>`,
    depth: 0,
    excerpt: `Reply ${id}`,
    forum_id: 6468,
    id,
    permalink: `http://localhost:8787/forums/topic/topic-1/#post-${id}`,
    reply_to: 0,
    reported_by: '',
    post_date: '2024-03-02 10:00:00',
    post_date_gmt: 1709373600,
    status: 'publish',
    title: 'Reply To: Topic 1',
    topic_id: 1,
    unreport_status: '',
    ...overrides,
  };
}

/** A top-level reply of a replies page, with the replies nested under it (or null). */
export function threadJson(
  id: number,
  nested: Array<Record<string, unknown>> | null = null,
): Record<string, unknown> {
  return { ...replyJson(id), nested_replies: nested };
}

/** An element of the recent replies: the reply with its topic. */
export function recentReplyJson(replyId: number, topicId = 1): Record<string, unknown> {
  return { reply_topic: topicJson(topicId), reply: replyJson(replyId, { topic_id: topicId }) };
}
