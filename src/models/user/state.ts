import { asObject, isObject, JsonReadError } from '@/packages/json';
import { emptyFileCache } from '@/packages/http/cached_read';
import { Prefs } from '@/packages/preferences/prefs';
import { seenPosts } from '@/packages/seen/seen_posts';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { platform } from '@/platform';
import { APIUsers } from './api';
import { User } from './model';

/** The signed-in member, or none. */
export class UserState extends ChangeNotifier {
  constructor(public user: User | null) {
    super();
  }

  async logIn(email: string, password: string): Promise<void> {
    const answer = asObject(await new APIUsers().userLogin(email, password), 'The log-in answer');
    const data = asObject(answer.data, '"data"');
    const token = data.jwt;
    if (typeof token !== 'string' || !isObject(data.user)) throw new JsonReadError('The log-in answer holds no token or user');
    const user = User.fromJsonObject(data.user);
    await Prefs.setToken(token);
    await Prefs.setUser(user);
    // Someone else may have used this device before without logging out. (The drafts' code comes
    // in a chunk of its own, off the first screen.)
    const { Drafts } = await import('@/packages/drafts/drafts');
    await Drafts.keepOnlyMember(user.id);
    // The same for the posts waiting in memory: none of another member's may go under this one.
    // (A chunk that could not be fetched was never run, so it holds nothing.)
    await import('@/models/outbox/outbox').then(
      ({ outbox }) => outbox.keepOnlyMember(user.id),
      () => undefined,
    );
    this.user = user;
    this.notifyListenersWrapper();
  }

  async logOut(): Promise<void> {
    // The drafts go with every other preference; none still waiting may land after the clear. A
    // writer whose code could not be fetched never ran, so it has nothing waiting.
    await import('@/packages/drafts/draft_writer').then(({ draftWriter }) => draftWriter.discardAll()).catch(() => undefined);
    // The outbox goes with the preferences; what of it is in memory (and a send under way) too.
    await import('@/models/outbox/outbox').then(({ outbox }) => outbox.clear()).catch(() => undefined);
    await Prefs.clear();
    seenPosts.forget();
    // The answers kept for this member go with the preferences; what of them is in memory too.
    await import('@/models/answers/state').then(({ answers }) => answers.forget()).catch(() => undefined);
    // The device's background check stops asking for this member's answers.
    if (platform().native) await platform().notifications().then((port) => port.keepBackgroundCheck(null)).catch(() => undefined);
    // The offline lists were read for this member (their abilities, what was held for them): the
    // next member on the device must not open them.
    await emptyFileCache();
    // What was saved and what search holds were this member's too.
    await import('@/packages/kept/forget_kept').then(({ forgetKeptReading }) => forgetKeptReading()).catch(() => undefined);
    this.user = null;
    this.notifyListenersWrapper();
  }

  /** The member's preferred language as a locale code, while signed in. */
  get currentUserLocale(): string | null {
    return this.user?.preferredLanguage ?? null;
  }

  setLanguageApp(code: string): void {
    if (!this.user) return;
    this.user.preferredLanguage = code;
    this.store(this.user);
  }

  setLanguageTranslate(code: string): void {
    if (!this.user) return;
    this.user.translateLanguage = code;
    this.store(this.user);
  }

  private store(user: User): void {
    // Not awaited: the page goes on at once; a failed write is reported, not lost silently.
    Prefs.setUser(user).catch((e: unknown) => console.log(`Failed to store the user: ${String(e)}`));
    this.notifyListenersWrapper();
  }
}
