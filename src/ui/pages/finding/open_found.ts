import i18next from 'i18next';
import { openAtNext, type Navigator } from '@/shell/navigator';
import { Topic } from '@/models/conversations/model';
import { GlobalStory } from '@/models/global_stories/model';
import { ovraSlug, OVRA_KEYS } from '@/models/ovra/model';
import { records } from '@/packages/state/records';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';

/**
 * Opens the topic or story a saved item or a search result belongs to, from the site's object kept
 * for it, at the reply or comment when one is given. Tells the member when that object is gone or
 * can no longer be read.
 */
export function openOwner(nav: Navigator, owner: string, source: unknown, postId: number | null = null): void {
  const [kind, rest] = owner.split(':');
  try {
    if (kind === 'theme') {
      const key = OVRA_KEYS.find((k) => k === rest);
      if (!key) throw new Error(owner);
      void import('@/ui/pages/home/open_link').then(({ openAppLink }) => openAppLink(nav, { kind: 'theme', slug: ovraSlug(key) }));
      return;
    }
    if (source === null || source === undefined) throw new Error(owner);
    if (postId !== null && (kind === 'topic' || kind === 'story')) openAtNext(kind, Number(rest), { post: postId });
    if (kind === 'topic') void nav.push('/conversation', records.intern(Topic.fromJson(source)));
    else if (kind === 'story') void nav.push('/global-story', records.intern(GlobalStory.fromJson(source)));
    else throw new Error(owner);
  } catch {
    CustomSnackBar.standard(i18next.t('searchCannotOpen'));
  }
}
