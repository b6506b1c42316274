import { useNotifier } from '@/shell/holders';
import { ChangeNotifier } from '@/packages/state/change_notifier';

class Announcements extends ChangeNotifier {
  text = '';
  private serial = 0;
  /** The same text twice is said twice: the region is emptied, then filled on the next frame. */
  say(text: string): void {
    const serial = ++this.serial;
    this.text = '';
    this.notifyListenersWrapper();
    window.requestAnimationFrame(() => {
      if (serial !== this.serial) return;
      this.text = text;
      this.notifyListenersWrapper();
    });
  }
}

const announcements = new Announcements();

/** Tells screen readers of a change they cannot see (a list loading, its end), politely. */
export function announce(text: string): void {
  announcements.say(text);
}

/** The app's one polite live region; it sits outside the pages, so no page shows its text twice. */
export function Announcer() {
  useNotifier(announcements);
  return (
    <div role="status" className="tv-visually-hidden">
      {announcements.text}
    </div>
  );
}
