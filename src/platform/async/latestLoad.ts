/**
 * Loads that may overlap, of which only the one started last may show: a load that a later one
 * has overtaken is dropped whether it succeeds or fails. Every screen list and the icon picker
 * hold one, so an older answer arriving late cannot replace what a newer load showed.
 */
export class LatestLoad {
  private ticket = 0;

  /** Starts a load; the check it returns says, when the load answers, whether it still shows. */
  begin(): () => boolean {
    const mine = ++this.ticket;
    return () => mine === this.ticket;
  }

  run<T>(load: Promise<T>, apply: (value: T) => void, fail: (error: unknown) => void): void {
    const latest = this.begin();
    load.then(
      (value) => {
        if (latest()) apply(value);
      },
      (error: unknown) => {
        if (latest()) fail(error);
      },
    );
  }

  /** A check that no load has started since now, as when a failed delete puts its row back. */
  unchanged(): () => boolean {
    const now = this.ticket;
    return () => now === this.ticket;
  }

  /** Drops every load still running, as when the view that started them goes away. */
  cancel(): void {
    this.ticket += 1;
  }
}
