/**
 * Holds the live queries back until the cloud session says that the database may be asked: at its
 * first answer about the signed-in user, or at a sign-in or sign-out.
 */
class LiveQueryGate {
  private opened = false;
  private waiting: (() => void)[] = [];

  /** Runs `start` now when the gate is open, else as soon as it opens. */
  whenOpen(start: () => void): void {
    if (this.opened) start();
    else this.waiting.push(start);
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const start of waiting) start();
  }
}

export const liveQueryGate = new LiveQueryGate();
