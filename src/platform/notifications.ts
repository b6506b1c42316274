// The plugins come with this chunk only, fetched when the answers first need it.
import { BackgroundRunner } from '@capacitor/background-runner';
import { LocalNotifications } from '@capacitor/local-notifications';

/** Whether the member let the app post notifications; "unsupported" where it cannot. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** One word shown when the app is not in front; `open` says what a tap opens. */
export interface Note {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly open: string;
}

/** What the device's background check needs to ask the site and word its notifications. */
export interface BackgroundCheck {
  readonly apiRoot: string;
  readonly token: string;
  readonly mentionName: string;
  /** Reply ids the app has already seen, newest last. */
  readonly seen: readonly number[];
  /** Texts in the member's language: "{{name}} answered you", "{{count}} new answers", ... */
  readonly texts: Readonly<Record<string, string>>;
}

export interface NotificationsPort {
  permission(): Promise<NotificationPermission>;
  /** Asks the member; only ever from their tap. */
  requestPermission(): Promise<NotificationPermission>;
  show(notes: readonly Note[]): Promise<void>;
  /** Subscribes to taps on the notes shown (by the app or the background check). */
  onOpen(listener: (open: string) => void): () => void;
  /** Hands the background check what it needs, or stops it (null). No-op in a browser. */
  keepBackgroundCheck(check: BackgroundCheck | null): Promise<void>;
}

/** The runner set in capacitor.config.ts. */
export const RUNNER_LABEL = 'org.tovari.app.answers';

const plain = (state: string): NotificationPermission => (state === 'granted' || state === 'denied' ? state : 'prompt');

export class CapacitorNotifications implements NotificationsPort {
  async permission(): Promise<NotificationPermission> {
    return plain((await LocalNotifications.checkPermissions()).display);
  }
  async requestPermission(): Promise<NotificationPermission> {
    return plain((await LocalNotifications.requestPermissions()).display);
  }
  async show(notes: readonly Note[]): Promise<void> {
    await LocalNotifications.schedule({
      notifications: notes.map((note) => ({ id: note.id, title: note.title, body: note.body, group: 'answers', extra: { open: note.open } })),
    });
  }
  onOpen(listener: (open: string) => void): () => void {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const open = (notification.extra as { open?: unknown } | undefined)?.open;
      listener(typeof open === 'string' ? open : 'answers');
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  async keepBackgroundCheck(check: BackgroundCheck | null): Promise<void> {
    await BackgroundRunner.dispatchEvent({ label: RUNNER_LABEL, event: 'keepState', details: { state: check === null ? null : JSON.stringify(check) } });
  }
}

/** Notifications through the service worker, which the installed app (and any open tab) has. */
export class BrowserNotifications implements NotificationsPort {
  private supported(): boolean {
    return typeof Notification === 'function' && 'serviceWorker' in navigator;
  }
  permission(): Promise<NotificationPermission> {
    if (!this.supported()) return Promise.resolve('unsupported');
    return Promise.resolve(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }
  async requestPermission(): Promise<NotificationPermission> {
    if (!this.supported()) return 'unsupported';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }
  async show(notes: readonly Note[]): Promise<void> {
    if (!this.supported() || Notification.permission !== 'granted') return;
    const registration = await navigator.serviceWorker.ready;
    for (const note of notes) {
      await registration.showNotification(note.title, { body: note.body, tag: note.open, data: { open: note.open }, icon: 'assets/icons/icon-192.png' });
    }
  }
  onOpen(listener: (open: string) => void): () => void {
    if (!('serviceWorker' in navigator)) return () => {};
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; open?: unknown } | null;
      if (data?.type === 'tovari-open-answer' && typeof data.open === 'string') listener(data.open);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  }
  keepBackgroundCheck(): Promise<void> {
    return Promise.resolve();
  }
}
