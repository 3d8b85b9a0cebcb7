/**
 * Runs queued work one piece per turn of the event loop, in the order it was asked for.
 *
 * PGlite runs each statement synchronously on this thread, and its own lock hands over to the
 * next waiting statement in a microtask: a queue of statements then runs back to back without
 * the event loop ever polling. Meanwhile no connection is accepted (one per poll at most), no
 * request is read and no finished answer is flushed, so clients that connected while the
 * server was busy waited seconds behind later arrivals. Here the next piece starts from
 * `setImmediate`, which runs after the next poll.
 */
export class EventLoopTurns {
  private readonly waiting: (() => void)[] = [];
  private busy = false;

  run<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        work()
          .then(resolve, reject)
          .finally(() => this.next());
      });
      if (!this.busy) {
        this.busy = true;
        // Even the first waits for the check phase: requests read in one poll then queue up
        // here instead of each running its statement inside that poll.
        setImmediate(() => this.waiting.shift()!());
      }
    });
  }

  private next(): void {
    if (this.waiting.length === 0) {
      this.busy = false;
      return;
    }
    setImmediate(() => this.waiting.shift()!());
  }
}
