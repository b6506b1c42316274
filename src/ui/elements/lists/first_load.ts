import { useEffect, useRef, useState } from 'react';

/**
 * Runs the page's first load after its first frame and tells when the attempt is over, whether
 * it worked or not. The load catches and shows its own failures.
 */
export function useFirstLoad(load: () => Promise<void>): boolean {
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      void latest.current().finally(() => {
        if (alive) setLoaded(true);
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return loaded;
}
