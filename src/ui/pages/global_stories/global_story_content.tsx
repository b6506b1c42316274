import { HtmlContent } from '@/ui/elements/cards/html_content';
import './global_story_content.css';

/** A story's HTML drawn as one column of blocks; link taps go to the URL launcher. */
export function GlobalStoryContent({ html }: { html: string }) {
  return (
    <HtmlContent html={html} className="tv-story-content" />
  );
}
