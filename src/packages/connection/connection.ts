import { platform } from '@/platform';
import type { ConnectionKind } from '@/platform/connectivity';

/** The device has no network, or an offline read found no cached copy. */
export class ConnectionException extends Error {
  constructor() {
    super('No Connection');
    this.name = 'ConnectionException';
  }
  override toString(): string {
    return 'No Connection';
  }
}

export const Connection = {
  /** The current connection kind; throws ConnectionException when there is none. */
  async isConnected(): Promise<Exclude<ConnectionKind, 'none'>> {
    const kind = await platform().connectivity.currentKind();
    if (kind === 'none') throw new ConnectionException();
    return kind;
  },
};
