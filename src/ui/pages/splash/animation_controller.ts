/*
 * Drives a value from display frames and tells two groups about it: change listeners on each
 * frame, completion listeners once at the end. `forward` starts the loop, which reschedules itself
 * until the value reaches 1.
 */
import { ChangeNotifier } from '@/packages/state/change_notifier';

/** Runs a value from 0 to 1 over a fixed time, one step per display frame. */
export class AnimationController extends ChangeNotifier {
  value = 0;
  completed = false;
  private startedAt: number | null = null;
  private frame: number | null = null;
  private readonly completeListeners = new Set<() => void>();

  constructor(readonly durationMs: number) {
    super();
  }

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  forward(): void {
    // A finished run keeps its start time, so a repeated call does not replay it.
    if (this.startedAt !== null) return;
    this.startedAt = performance.now();
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    const started = this.startedAt ?? now;
    // Halfway through a 1000 ms run this gives 0.5. The lower clamp matters because a frame's
    // timestamp can precede the start time.
    this.value = Math.min(1, Math.max(0, (now - started) / this.durationMs));
    this.notifyListenersWrapper();
    if (this.value < 1) {
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    this.completed = true;
    for (const listener of [...this.completeListeners]) listener();
  };

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (!this.completed) this.startedAt = null;
    this.completeListeners.clear();
  }
}
