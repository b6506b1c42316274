import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface SharePort {
  shareText(text: string): Promise<ShareOutcome>;
}

export class CapacitorShare implements SharePort {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch {
      // The member closed the share sheet.
      return 'cancelled';
    }
  }
}

/** The Web Share API where the browser has it, otherwise a copy to the clipboard. */
export class BrowserShare implements SharePort {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}
