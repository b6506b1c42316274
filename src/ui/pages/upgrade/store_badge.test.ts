/*
 * Checks the picture path for each kind of locale: English and the unlisted `de` share the plain
 * badge, the others carry a suffix.
 */
import { describe, expect, it } from 'vitest';
import { storeBadge } from './store_badge';

describe('store badge by locale', () => {
  it.each([
    ['en', 'assets/stores/google-play-badge.png'],
    ['es', 'assets/stores/google-play-badge-es.png'],
    ['fr', 'assets/stores/google-play-badge-fr.png'],
    ['de', 'assets/stores/google-play-badge.png'],
  ])('%s shows %s', (locale, picture) => {
    expect(storeBadge(locale)).toBe(picture);
  });
});
