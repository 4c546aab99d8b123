import type { LifecyclePort, LifecycleState } from '../types';

/** An app that starts in front; tests move it with `emit`. */
export class MemoryLifecycle implements LifecyclePort {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  isForeground(): boolean {
    return this.state === 'resumed';
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Tells every listener, even of a state it already had: tests decide what the system sends. */
  emit(state: LifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
