/**
 * Loads that may overlap, of which only the one started last may show: a load that a later one
 * has overtaken is dropped whether it succeeds or fails.
 */
export class LatestLoad {
  private ticket = 0;

  run<T>(load: Promise<T>, apply: (value: T) => void, fail: (error: unknown) => void): void {
    const mine = ++this.ticket;
    load.then(
      (value) => {
        if (mine === this.ticket) apply(value);
      },
      (error: unknown) => {
        if (mine === this.ticket) fail(error);
      },
    );
  }

  /** Drops every load still running, as when the view that started them goes away. */
  cancel(): void {
    this.ticket += 1;
  }
}
