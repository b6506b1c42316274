/**
 * The pull-down and pull-up elements are defined once the first screen is up, so their code (the
 * pull-down's is the biggest of the list's) keeps off it; the elements upgrade in place when it comes.
 */
function defineLater(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  let defined: Promise<void> | null = null;
  return () =>
    (defined ??= load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        // Offline in a browser without the file: the keyboard buttons still reload and load more;
        // a later list tries again.
        defined = null;
        throw error;
      },
    ));
}

export const defineRefresher = defineLater(() => import('@ionic/core/components/ion-refresher.js'));
export const defineInfiniteScroll = defineLater(() => import('@ionic/core/components/ion-infinite-scroll.js'));
