// The count of unread answers, for the bell every home section's bar draws. It is all the first
// screen carries of the answers: the holder that counts them comes later and sets it.

type Listener = () => void;

let count = 0;
const listeners = new Set<Listener>();

export function answersBadge(): number {
  return count;
}

export function setAnswersBadge(next: number): void {
  if (next === count) return;
  count = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeAnswersBadge(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
