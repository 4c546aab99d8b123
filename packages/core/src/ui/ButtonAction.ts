/**
 * One action at a time: while an action runs, further runs are refused. The flag is set
 * synchronously, so two taps inside the same frame (before React redraws) still start
 * only one action.
 */
export class ButtonAction {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is already running. Resolves true when it ran, false when it
   * was refused; rejects with the action's own failure after clearing the busy flag.
   */
  async run(action: () => unknown): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
      return true;
    } finally {
      this.running = false;
    }
  }
}
