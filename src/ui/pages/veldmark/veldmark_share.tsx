import { useTranslation } from '@/shell/translation';
import { platform } from '@/platform';
import { MetaIcon } from '@/ui/elements/basics';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';

export function ovraShareText(label: string, link: string): string {
  return `${label} - ${link}`;
}

/** Shares the theme topic's web address. */
export function BtnShareOvra({ link }: { link: string }) {
  const { t } = useTranslation();
  const share = async () => {
    try {
      const outcome = await platform().share.shareText(ovraShareText(t('OVRA Conversation'), link));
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
