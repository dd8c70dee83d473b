/**
 * Loads that may overlap, of which only the one started last may show: a load that a later one
 * has overtaken is dropped whether it succeeds or fails. The icon picker's lists hold one, so an
 * older answer arriving late cannot replace what a newer load showed (the screens' data comes
 * through the read layer's cache, which keeps its loads apart by key).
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

  /** Drops every load still running, as when the view that started them goes away. */
  cancel(): void {
    this.ticket += 1;
  }
}
