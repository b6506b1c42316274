/*
 * Reports the kind of connection and its changes in one small vocabulary, on a device through
 * Capacitor's Network plugin and in a browser through `navigator`. Both implementations test for
 * being offline before they look at the type, and give 'other' for a type they do not recognise.
 * Subscribers must call the returned function to stop listening.
 */
import { Network } from '@capacitor/network';

/** The connection kinds the app distinguishes; "none" means offline. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none';

export interface ConnectivityPort {
  currentKind(): Promise<ConnectionKind>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

function fromCapacitor(status: { connected: boolean; connectionType: string }): ConnectionKind {
  // Being disconnected outweighs the type: connected false with 'wifi' still gives 'none'.
  if (!status.connected || status.connectionType === 'none') return 'none';
  switch (status.connectionType) {
    case 'wifi':
    case 'cellular':
      return status.connectionType;
    default:
      return 'other';
  }
}

export class CapacitorConnectivity implements ConnectivityPort {
  async currentKind(): Promise<ConnectionKind> {
    return fromCapacitor(await Network.getStatus());
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(fromCapacitor(status)));
    return () => {
      // addListener gives a promise of the handle, so removal waits for it; unsubscribing works
      // even before the registration has finished.
      void handle.then((h) => h.remove());
    };
  }
}

interface NetworkInformationLike {
  type?: string;
}

/** navigator.onLine with the online/offline events; the Network Information API refines the kind. */
export class BrowserConnectivity implements ConnectivityPort {
  private kind(): ConnectionKind {
    if (!navigator.onLine) return 'none';
    // Not every browser has `connection`; without it the type is undefined and an online browser
    // counts as 'other'.
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    switch (info?.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'cellular';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  }
  currentKind(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind());
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    // The kind is read afresh when an event fires. Both events share this one function, and
    // removal needs the same reference.
    const handler = () => listener(this.kind());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}
