/**
 * Lets one run of a button's work go at a time: a tap that comes while the
 * work of an earlier tap runs (the second tap of a double tap, or a tap before
 * the loading indicator covers the page) is ignored, so nothing is sent or
 * changed twice. Each button that sends or changes something keeps one.
 */
export class TapGuard {
  private busy = false;

  constructor(private readonly name: string) {}

  /** Whether the work of a tap runs now. */
  get running(): boolean {
    return this.busy;
  }

  /**
   * Runs the work unless a run is under way; resolves when the work has ended,
   * or at once for an ignored tap. A failure of the work goes to the caller, and
   * the next tap runs again.
   */
  async run(work: () => Promise<void> | void): Promise<void> {
    if (this.busy) {
      console.log(this.name + ': ignoring a tap while its work runs');
      return;
    }
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
