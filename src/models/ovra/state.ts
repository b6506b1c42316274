import { APIConversations } from '@/models/conversations/api';
import { Topic } from '@/models/conversations/model';
import { readRepliesWhereShown } from '@/models/conversations/state_single';
import { createOnce } from '@/packages/http/lost_answers';
import { asObject } from '@/packages/json';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { records } from '@/packages/state/records';
import { SingleFlight } from '@/packages/state/single_flight';

/**
 * One theme page's forum side: the theme's topic, read once per visit (the button that opens it
 * waits for it), and the reflections posted into it. Failures pass to the page unchanged.
 */
export class OvraStateSingle extends ChangeNotifier {
  /** The theme's topic, the live record other lists share; null until it has been read. */
  topic: Topic | null = null;
  private readonly reading = new SingleFlight();

  constructor(readonly topicId: number) {
    super();
  }

  /** Reads the topic; a second call while one runs shares it, and a failed read can be tried again. */
  readTopic(): Promise<void> {
    return this.reading.run(async () => {
      const answer = asObject(await new APIConversations().readTopic(this.topicId), 'The topic answer');
      this.topic = records.intern(Topic.fromJson(answer.topic));
      this.notifyListenersWrapper();
    });
  }

  /**
   * Posts a reflection as a reply to the topic. The page does not show it; the topic page does.
   * One whose answer was lost is looked for in the topic before the failure is shown.
   */
  async postReflection(text: string): Promise<void> {
    await createOnce(() => new APIConversations().createVeldmarkReply(this.topicId, text), {
      content: text,
      readWhereShown: () => readRepliesWhereShown(this.topicId),
    });
    const topic = this.topic;
    if (topic) records.write(topic, { replyCount: topic.replyCount + 1 });
    this.notifyListenersWrapper();
  }
}
