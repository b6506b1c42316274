const POLL_MS = 200;

/** Resolves once the condition holds, testing it now and then every 200 ms; stops when aborted. */
export function waitUntil(condition: () => boolean, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const test = () => {
      if (signal?.aborted) return;
      if (condition()) resolve();
      else setTimeout(test, POLL_MS);
    };
    test();
  });
}
