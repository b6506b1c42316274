import { notifyEach, type Listener } from './notify';

/** Base of every state holder: listeners, a version that moves on each change, a safe notify. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  notifyListenersWrapper(): void {
    this._version++;
    notifyEach(this.listeners);
  }
}
