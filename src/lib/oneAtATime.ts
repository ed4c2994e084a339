// Taps that come while an action runs are dropped, not queued: a second tap on a
// save button must not send the same write again. The claim is taken in the same
// turn as the tap, before anything is awaited, so a second tap a few milliseconds
// later already finds it.
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `work` unless an earlier one still runs; a call made meanwhile runs nothing
   * and resolves to undefined. The end of `work`, fulfilled or not, frees the guard.
   */
  async run<R>(work: () => R | Promise<R>): Promise<R | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}
