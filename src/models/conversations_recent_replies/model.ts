import { Reply, Topic } from '@/models/conversations/model';
import { asObject, JsonReadError } from '@/packages/json';

/** One of the forum's newest replies with the topic it belongs to. */
export class RecentReply {
  constructor(
    readonly topic: Topic,
    readonly reply: Reply,
  ) {}

  /** The reply's: one entry per reply in the list. */
  get id(): number {
    return this.reply.id;
  }
}

/** Says which half failed: the topic and the reply share most of their keys. */
function within<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw new JsonReadError(`"${key}": ${e.message}`);
    throw e;
  }
}

/** Reads one element of "latest_replies": {"reply_topic": topic, "reply": reply}. */
export function readRecentReply(value: unknown): RecentReply {
  const json = asObject(value, 'A recent reply');
  const topic = within('reply_topic', () => Topic.fromJson(json.reply_topic));
  const reply = within('reply', () => Reply.fromJson(json.reply));
  return new RecentReply(topic, reply);
}
