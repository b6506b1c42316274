import i18next from 'i18next';
import type { Navigator } from '@/shell/navigator';
import { answers } from '@/models/answers/state';
import { notesFor, type NoteTexts } from '@/models/answers/notes';
import type { AnswerEntry } from '@/models/answers/model';
import { Prefs } from '@/packages/preferences/prefs';
import { platform } from '@/platform';
import { openNoted } from './open_answer';

// Keeping up with answers while the app runs: a check at start, when the app comes back to the
// front and when the connection returns; while it is in a background tab, a check a minute and a
// word (through the service worker) per new answer; on a device, the background check is handed
// what it needs. Fetched after the first screen, by the bell.

/** How often a background tab looks for answers. */
export const HIDDEN_CHECK_MS = 60_000;

function noteTexts(): NoteTexts {
  return { answered: i18next.t('answersNoteAnswered'), repliedInTopic: i18next.t('answersNoteRepliedInTopic'), more: i18next.t('answersNoteMore') };
}

/** Whether the member asked for a word and the device lets the app give one. */
async function mayTell(): Promise<boolean> {
  if (!answers.notify) return false;
  return (await (await platform().notifications()).permission()) === 'granted';
}

/** Shows the new answers when the app is not in front. */
async function tell(fresh: readonly AnswerEntry[]): Promise<void> {
  if (fresh.length === 0 || document.visibilityState !== 'hidden' || !(await mayTell())) return;
  await (await platform().notifications()).show(notesFor(fresh, noteTexts()));
}

/** On a device: the background check gets the member's token and what was seen, or stops. */
export async function handOverBackgroundCheck(): Promise<void> {
  if (!platform().native) return;
  const notifications = await platform().notifications();
  const token = await Prefs.getToken();
  const user = await Prefs.getUser((json) => json.user_nicename);
  if (!(await mayTell()) || token === null || typeof user !== 'string') {
    await notifications.keepBackgroundCheck(null);
    return;
  }
  await notifications.keepBackgroundCheck({ apiRoot: await Prefs.getBaseUrl(), token, mentionName: user, seen: answers.seenReplies, texts: { ...noteTexts() } });
}

/** A check no one waits for: its failure waits for the next one (the page tells its own). */
function checkQuietly(): void {
  answers
    .check()
    .then(tell)
    .then(handOverBackgroundCheck)
    .catch(() => undefined);
}

let started = false;
let hiddenTimer: number | null = null;

/** Starts the checks; `showCount` is the bells' (the first screen's), given the unread count as it moves. */
export async function startKeepingUp(nav: Navigator, showCount: (unread: number) => void): Promise<void> {
  if (started) return;
  started = true;
  // The bells follow the count.
  answers.subscribe(() => showCount(answers.unreadCount));
  await answers.load();
  checkQuietly();
  document.addEventListener('visibilitychange', () => {
    if (hiddenTimer !== null) window.clearInterval(hiddenTimer);
    hiddenTimer = null;
    if (document.visibilityState === 'visible') checkQuietly();
    else hiddenTimer = window.setInterval(checkQuietly, HIDDEN_CHECK_MS);
  });
  window.addEventListener('online', checkQuietly);
  (await platform().notifications()).onOpen((open) => void openNoted(nav, open));
}
