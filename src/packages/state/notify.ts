export type Listener = () => void;

/**
 * Tells every listener, each on its own: one that throws (a view gone mid-change) does not keep the
 * change from the others.
 */
export function notifyEach<A extends unknown[]>(listeners: Iterable<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      console.log('Failed to notify listeners, the widget has likely been disposed');
    }
  }
}
