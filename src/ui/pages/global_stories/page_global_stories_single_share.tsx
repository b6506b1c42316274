import { useTranslation } from '@/shell/translation';
import type { GlobalStory } from '@/models/global_stories/model';
import { platform } from '@/platform';
import { MetaIcon } from '@/ui/elements/basics';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';

/** What is shared: always the story's own title and excerpt, never a translation. */
export function storyShareText(story: Pick<GlobalStory, 'title' | 'excerpt' | 'link'>): string {
  return `${story.title}  - ${story.excerpt} [${story.link}]`;
}

export function BtnShareStory({ story }: { story: GlobalStory }) {
  const { t } = useTranslation();
  const share = async () => {
    try {
      const outcome = await platform().share.shareText(storyShareText(story));
      // Browsers without a share sheet copy instead; without a word the tap would seem lost.
      if (outcome === 'copied') CustomSnackBar.standard(t('shareTextCopied'));
    } catch (e) {
      showFailure(e);
    }
  };
  return (
    <button type="button" className="tv-flat-button" onClick={() => void share()}>
      <MetaIcon label={t('share')} icon={<FaIcon code={FaCode.share} />} />
    </button>
  );
}
