import { useEffect, useRef } from 'react';
import { useHolder } from '@/shell/holders';
import { StoriesStateSingle } from '@/models/global_stories/state_single';
import { UserState } from '@/models/user/state';
import { useTranslateToggle } from '@/ui/elements/cards/btn_translate';
import { TranslatedStatus } from '@/ui/elements/cards/translated_status';

/**
 * The story's translate toggle. The story is the lists' record too, so its translation must not
 * outlive the page, however the page goes away; `clearOnLeave` is for the page's own back.
 */
export function useStoryTranslation(): { status: TranslatedStatus; translate: () => Promise<void>; clearOnLeave: () => void } {
  const single = useHolder(StoriesStateSingle);
  const userState = useHolder(UserState);
  // The language is read at the tap: settings may have changed it since the page opened.
  const [status, translate] = useTranslateToggle(() => single.translateStory(userState.user?.translateLanguage ?? ''), 'articleTranslated');
  const latest = useRef(status);
  latest.current = status;

  useEffect(
    () => () => {
      if (latest.current === TranslatedStatus.TRANSLATED && (single.story.translatedTitle !== null || single.story.translatedContent !== null)) {
        single.clearTranslation();
      }
    },
    [single],
  );

  const clearOnLeave = () => {
    if (latest.current === TranslatedStatus.TRANSLATED) single.clearTranslation();
  };
  return { status, translate, clearOnLeave };
}
