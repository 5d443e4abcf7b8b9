export type Listener = () => void;

/** Base of every state holder: observers register a listener and are called after each change. */
export class Notifier {
  private readonly listeners = new Set<Listener>();

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  /** Listeners run in the order they were added; one removed while notifying is still called this round. */
  protected notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Release step, run when the graph goes away. */
  dispose(): void {
    this.listeners.clear();
  }
}
