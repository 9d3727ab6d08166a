/**
 * The request of one button: while it runs, further taps are ignored and `busy` is true, so
 * the button can show it; one tap sends one request. The owner's views are told of both
 * changes.
 */
export class BusyAction {
  private running = false;

  constructor(private readonly changed: () => void) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless a run is under way; completes when this run (or the ignored tap) is over. */
  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.changed();
    try {
      await work();
    } finally {
      this.running = false;
      this.changed();
    }
  }
}
