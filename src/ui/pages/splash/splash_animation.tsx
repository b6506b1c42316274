import { useEffect, useState } from 'react';
import { useNotifier } from '@/shell/holders';
import type { AnimationController } from './animation_controller';
import { LogoLoading } from './logo_loading';
import { splashFrame } from './splash_curves';

const PROGRESS_DELAY_MS = 1600;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The animated logo box; the ring fades in a while after the run, if the page is still here. */
export function SplashAnimation({ controller }: { controller: AnimationController }) {
  useNotifier(controller);
  const [progressVisible, setProgressVisible] = useState(false);
  const [reducedMotion] = useState(prefersReducedMotion);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      timer = setTimeout(() => setProgressVisible(true), PROGRESS_DELAY_MS);
    };
    if (controller.completed) arm();
    const off = controller.onComplete(arm);
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
    };
  }, [controller]);

  // Without motion the final frame stands still; the timing of the run stays the same.
  const frame = splashFrame(reducedMotion ? 1 : controller.value);
  return (
    <LogoLoading
      progressVisible={progressVisible}
      logoWidth={frame.logoWidth}
      boxSize={frame.boxSize}
      boxColor={frame.color}
      radius={frame.radius}
    />
  );
}
