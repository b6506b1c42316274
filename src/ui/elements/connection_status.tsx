import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '@/platform';
import { FaCode, FaIcon } from './icons';

/** Whether the device has a network, following the connectivity events. */
function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let live = true;
    const off = platform().connectivity.onChange((kind) => setConnected(kind !== 'none'));
    void platform()
      .connectivity.currentKind()
      .then((kind) => {
        if (live) setConnected(kind !== 'none');
      });
    return () => {
      live = false;
      off();
    };
  }, []);
  return connected;
}

/**
 * The "No Connection" bar, shown while offline: the page shows the copies it kept. A page that
 * shows kept copies has it under its bar.
 */
export function ConnectionBar() {
  const connected = useConnected();
  return (
    <div className={`tv-connection-bar${connected ? '' : ' tv-offline'}`} role="status" aria-hidden={connected}>
      <span>No Connection</span>
      <FaIcon code={FaCode.wifi} size={12} color="#fff" />
    </div>
  );
}

/** The "No Connection" bar above the content. */
export function ConnectionStatus({ children }: { children: ReactNode }) {
  return (
    <div className="tv-connection-status">
      <ConnectionBar />
      <div className="tv-connection-content">{children}</div>
    </div>
  );
}
