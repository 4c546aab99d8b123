/**
 * What a printer sent back on a connection (its status answers), kept until a read takes it.
 * Both socket bindings share it, so a read ends the same way on each: with what came, at its
 * time limit, or at once when the connection is over.
 */
export class PrinterReplies {
  private input: number[] = [];
  private waiter: (() => void) | null = null;
  private ended = false;

  received(bytes: Uint8Array): void {
    // Status answers are single bytes; a peer that chatters on is not kept in memory for ever.
    if (this.input.length < 4096) for (const b of bytes) this.input.push(b);
    this.waiter?.();
  }

  /** The connection closed or failed: nothing more will come, so a waiting read ends now. */
  end(): void {
    this.ended = true;
    this.waiter?.();
  }

  read(timeoutMs: number): Promise<Uint8Array> {
    const take = (): Uint8Array => Uint8Array.from(this.input.splice(0));
    if (this.input.length > 0 || this.ended) return Promise.resolve(take());
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(), timeoutMs);
      const done = (): void => {
        clearTimeout(timer);
        this.waiter = null;
        resolve(take());
      };
      this.waiter = done;
    });
  }
}
