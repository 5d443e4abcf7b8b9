/**
 * Counts the changes of employee a holder has seen, so that an answer awaited across one is not kept for the next
 * employee: take `guard()` before the request and call what it returns once the answer is in.
 */
export class EmployeeGeneration {
  private count = 0;

  /** The employee changed: answers awaited until now are dropped. */
  next(): void {
    this.count++;
  }

  guard(): () => void {
    const at = this.count;
    return () => {
      if (at !== this.count) throw new Error('The employee changed while the answer was awaited');
    };
  }
}
