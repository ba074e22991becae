/**
 * The edits of the order form still waiting for the server. An order waits for them, and places
 * nothing when one ended after the form was checked: what it would place has changed.
 */
export class EditsUnderWay {
  private readonly running = new Set<Promise<void>>();
  /** Counts the edits that have ended. */
  private ended = 0;
  /** The count of ended edits when the form was last checked. */
  private endedAtCheck = 0;

  /** Runs an edit of the form, known as under way until it has its final state. */
  async run(work: () => void | Promise<void>): Promise<void> {
    const run = (async () => work())();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(settled);
    try {
      await run;
    } finally {
      this.running.delete(settled);
      this.ended += 1;
    }
  }

  /** Notes that the form was checked as it stands now. */
  checked(): void {
    this.endedAtCheck = this.ended;
  }

  /** Whether an edit has ended since the form was checked: the check no longer holds. */
  get sinceCheck(): boolean {
    return this.ended !== this.endedAtCheck;
  }

  /** Waits for the edits under way. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
