/*
 * Draws a bar over its children while the platform reports the connection kind 'none'; every other
 * kind counts as connected.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '@/platform';
import { FaCode, FaIcon } from './icons';

/** The "No Connection" bar above the content, following the connectivity events. */
export function ConnectionStatus({ children }: { children: ReactNode }) {
  // Assumes a connection until the platform answers, so the bar does not flash at the start.
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let live = true;
    const off = platform().connectivity.onChange((kind) => setConnected(kind !== 'none'));
    void platform()
      .connectivity.currentKind()
      .then((kind) => {
        // The query cannot be cancelled, so an answer arriving after unmounting is dropped.
        if (live) setConnected(kind !== 'none');
      });
    return () => {
      live = false;
      off();
    };
  }, []);
  return (
    <div className="tv-connection-status">
      <div className={`tv-connection-bar${connected ? '' : ' tv-offline'}`} role="status" aria-hidden={connected}>
        <span>No Connection</span>
        <FaIcon code={FaCode.wifi} size={12} color="#fff" />
      </div>
      <div className="tv-connection-content">{children}</div>
    </div>
  );
}
