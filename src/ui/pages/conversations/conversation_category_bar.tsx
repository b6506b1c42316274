import type { ReactNode } from 'react';
import type { ForumCategory } from '@/models/conversations/model';
import { conversationCategoryBackground } from './categories';
// The bar is drawn as on the story categories.
import '@/ui/pages/global_stories/global_stories_lists.css';

/** The category's picture behind its name; 80 high, pinned at 56 once scrolled. */
export function ConversationCategoryBar({ category, leading }: { category: ForumCategory; leading?: ReactNode }) {
  return (
    <header className="tv-category-bar" style={{ backgroundImage: `url("${conversationCategoryBackground(category.id)}")` }}>
      <div className="tv-category-bar-row">
        {leading}
        <h2 className="tv-category-title">{category.name}</h2>
      </div>
    </header>
  );
}
