import type { OvraKey } from '@/models/ovra/model';

// What the member has typed into a theme's reflection field, kept for as long as the app runs,
// so that leaving the theme page and coming back finds the text where it was left.
const drafts = new Map<OvraKey, string>();

export const reflectionDrafts = {
  get(key: OvraKey): string {
    return drafts.get(key) ?? '';
  },
  set(key: OvraKey, text: string): void {
    if (text === '') drafts.delete(key);
    else drafts.set(key, text);
  },
};
