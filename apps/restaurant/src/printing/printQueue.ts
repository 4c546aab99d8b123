/**
 * A chain of printer conversations. Each task starts only after the one before it has
 * settled, success or failure, so an automatic print and a manual print never interleave
 * their bytes on the printer.
 */
export class PrintQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
