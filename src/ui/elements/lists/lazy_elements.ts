const laterElements = new Map<string, Promise<void>>();

/**
 * The pull-down and pull-up elements are defined once the first screen is up, so their code (the
 * pull-down's is the biggest of the list's) keeps off it; the elements upgrade in place when it comes.
 */
function defineLater(tag: string, load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  return () => {
    let defined = laterElements.get(tag);
    if (!defined) {
      defined = load()
        .then((module) => module.defineCustomElement())
        .catch((error: unknown) => {
          // Offline in a browser without the file: the keyboard buttons still reload and load more;
          // a later list tries again.
          laterElements.delete(tag);
          throw error;
        });
      laterElements.set(tag, defined);
    }
    return defined;
  };
}

export const defineRefresher = defineLater('ion-refresher', () => import('@ionic/core/components/ion-refresher.js'));
export const defineInfiniteScroll = defineLater('ion-infinite-scroll', () => import('@ionic/core/components/ion-infinite-scroll.js'));
