import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from '@/shell/translation';
import { platform } from '@/platform';

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

const LOAD_FAILURE = /dynamically imported module|preload CSS|Importing a module script failed|error loading dynamically/i;

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  // The download failed for want of a network: the connection's return tries again by itself
  // (a log-out while offline goes on to the log-in page once it can).
  useEffect(() => platform().connectivity.onChange((kind) => {
    if (kind !== 'none') onRetry();
  }), [onRetry]);
  return (
    <div className="tv-load-failure" role="alert">
      <p>{t('pageCouldNotBeLoaded')}</p>
      <button type="button" onClick={onRetry}>
        {t('tryAgain')}
      </button>
    </div>
  );
}

/** Turns a failed page download (offline in a browser) into a message with a retry; other errors pass. */
class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof Error)) throw new Error('A page failed to render', { cause: error });
    if (!LOAD_FAILURE.test(error.message)) throw error;
    return <LoadFailure onRetry={this.props.onRetry} />;
  }
}

export type LazyPage<P> = ComponentType<P> & {
  /** Downloads the page ahead of its first use; a failure is left for that use to show. */
  preload: () => Promise<void>;
};

/** A page in a chunk of its own, loaded on first use; a failed download can be tried again. */
export function lazyPage<P extends object>(load: () => PageModule<P>): LazyPage<P> {
  // Once downloaded, the page renders in the same frame; React.lazy would wait a turn first.
  let loaded: ComponentType<P> | null = null;
  const download = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  // React.lazy keeps a failed import for good, so a retry needs a new one.
  let Loaded = lazy(download);
  function LazyPage(props: P) {
    // Chosen once per attempt: switching from the lazy wrapper to the page would remount it.
    const [{ attempt, Page }, setAttempt] = useState(() => ({ attempt: 0, Page: loaded ?? Loaded }));
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          Loaded = lazy(download);
          setAttempt({ attempt: attempt + 1, Page: Loaded });
        }}
      >
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyPage.preload = () => download().then(
    () => undefined,
    () => undefined,
  );
  return LazyPage;
}
