/** Runs one task at a time: a call while one is running gets that task's promise. */
export class SingleFlight {
  private running: Promise<void> | null = null;

  run(task: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const current = task().finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }

  /** Forgets the running task, so the next call starts a new one (after a refresh). */
  forget(): void {
    this.running = null;
  }
}
