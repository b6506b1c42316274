import { asObject, isObject, JsonReadError, type JsonObject } from '@/packages/json';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { records } from '@/packages/state/records';
import { APIGlobalStories } from './api';
import type { GlobalStory } from './model';

/** "key"."rendered" of a translation answer; a missing value gives null (the views fall back). */
function rendered(answer: JsonObject, key: string): string | null {
  const part = answer[key];
  if (part === undefined || part === null) return null;
  if (!isObject(part)) throw new JsonReadError(`"${key}" must be an object`);
  const text = part.rendered;
  if (text === undefined || text === null) return null;
  if (typeof text !== 'string') throw new JsonReadError(`"${key}"."rendered" must be a text`);
  return text;
}

/**
 * The story on the reading page. It is the very record of the lists it came from, so every change
 * here is also signalled to the cards of that story in the list pages below.
 */
export class StoriesStateSingle extends ChangeNotifier {
  constructor(readonly story: GlobalStory) {
    super();
  }

  async translateStory(langCode: string): Promise<void> {
    const answer = asObject(await new APIGlobalStories().translateStory(this.story.id, langCode), 'The translation answer');
    const title = rendered(answer, 'title');
    const content = rendered(answer, 'content');
    // An answer that translated nothing is no translation: the toggle must stay tappable.
    if (title === null && content === null) throw new JsonReadError('The translation answer holds no translated text');
    records.write(this.story, { translatedTitle: title, translatedContent: content });
    this.notifyListenersWrapper();
  }

  /** Leaving the reading page: the lists show the untranslated story again. */
  clearTranslation(): void {
    records.write(this.story, { translatedTitle: null, translatedContent: null });
    this.notifyListenersWrapper();
  }
}
