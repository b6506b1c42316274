/*
 * Checks the exact string storyShareText builds, spaces and line break included, and that it reads
 * the story's own fields rather than its translated ones.
 */
import { describe, expect, it } from 'vitest';
import { records } from '@/packages/state/records';
import { GlobalStory } from '@/models/global_stories/model';
import { storyJson } from '@/models/global_stories/testing';
import { storyShareText } from './page_global_stories_single_share';

describe('the share text', () => {
  it('joins the plain title and excerpt with the link, as read from the site', () => {
    const story = GlobalStory.fromJson(storyJson());
    expect(storyShareText(story)).toBe('Fish & Chips  - A short summary\n [http://localhost:8787/stories/12/]');
  });

  it('ignores a translation on the record', () => {
    const story = GlobalStory.fromJson(storyJson({ title: 'Hola', excerpt: 'Breve' }));
    // Only the translated fields are written here, so the expected text still starts with Hola and
    // Breve.
    records.write(story, { translatedTitle: '<p>[en] Hello</p>', translatedContent: '<p>[en] Short</p>' });
    expect(storyShareText(story)).toBe('Hola  - Breve [http://localhost:8787/stories/12/]');
  });
});
