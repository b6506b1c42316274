import { GlobalStory } from '@/models/global_stories/model';
import { asObject, JsonReadError, readBool, readInt, readOptionalString, readString } from '@/packages/json';

/** One of the community's latest comments, with the story it belongs to. */
export class RecentComment {
  constructor(
    readonly id: number,
    /** HTML. */
    readonly content: string,
    readonly name: string,
    readonly country: string,
    readonly avatar: string | null,
    readonly canReport: boolean,
    public story: GlobalStory,
  ) {}

  /** Note the name keys: "first_name"/"last_name" here, "f_name"/"l_name" on story comments. */
  static fromJson(value: unknown): RecentComment {
    const json = asObject(value, 'A recent comment');
    const id = readInt(json, 'id');
    const content = readString(json, 'content');
    const name = `${readString(json, 'first_name')} ${readString(json, 'last_name')}`;
    const country = readString(json, 'country');
    const avatar = readOptionalString(json, 'avatar');
    const canReport = readBool(json, 'can_report');
    readBool(json, 'can_update'); // required, not kept
    readBool(json, 'can_delete'); // required, not kept
    let story: GlobalStory;
    try {
      story = GlobalStory.fromJson(json.story);
    } catch (e) {
      // Say where: the story's keys ("id", ...) are also the comment's.
      if (e instanceof JsonReadError) throw new JsonReadError(`"story": ${e.message}`);
      throw e;
    }
    return new RecentComment(id, content, name, country, avatar, canReport, story);
  }
}
