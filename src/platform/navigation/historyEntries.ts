// The history entries of the layers, pushed and stepped back over one at a time. A step back is
// carried out later than it is asked for, and goes from the entry that was current when it was
// asked for: an entry pushed, or a second step asked for, before it arrives would count from
// the wrong place (a picker closed and the editor's question armed in one render left the
// page's own entry one short, and the app later stepped back out of itself). So while a step of
// ours is on its way, what follows waits for it.

type Step =
  { readonly kind: 'push'; readonly id: number } | { readonly kind: 'back'; count: number };

/**
 * A step the browser has not carried out by then is taken as never to come (a navigation of the
 * page's own can swallow it): what waits for it goes on, and nothing waits for good.
 */
export const LONGEST_STEP_MS = 5000;

export class HistoryEntries {
  private readonly waiting: Step[] = [];
  private stepping = false;
  private givingUp: number | undefined;
  private readonly whenIdle: (() => void)[] = [];

  /**
   * Settles once no step of ours is on its way or waiting, at the latest `LONGEST_STEP_MS` after
   * the last one was asked for. A closed layer stays on screen until then: gone from the screen,
   * the user may act at once (open a link, reload), and a step back arriving after that would
   * undo what they did.
   */
  settled(): Promise<void> {
    if (this.idle()) return Promise.resolve();
    return new Promise((resolve) => this.whenIdle.push(resolve));
  }

  /** The layer `id`'s entry, pushed now or once our step on its way has arrived. */
  push(id: number): void {
    this.waiting.push({ kind: 'push', id });
    this.run();
  }

  /**
   * Takes the entries of these layers back in one step; an entry still waiting to be pushed is
   * forgotten instead.
   */
  drop(ids: readonly number[]): void {
    let count = 0;
    for (const id of ids) {
      const at = this.waiting.findIndex((step) => step.kind === 'push' && step.id === id);
      if (at >= 0) this.waiting.splice(at, 1);
      else count += 1;
    }
    if (count === 0) return;
    this.waiting.push({ kind: 'back', count });
    this.run();
  }

  /**
   * On each popstate: true when it is our own step arriving (not the user's back), after which
   * what waited for it goes on.
   */
  arrived(): boolean {
    if (!this.stepping) return false;
    this.stepped();
    return true;
  }

  private stepped(): void {
    window.clearTimeout(this.givingUp);
    this.givingUp = undefined;
    this.stepping = false;
    this.run();
  }

  private idle(): boolean {
    return !this.stepping && this.waiting.length === 0;
  }

  private run(): void {
    while (!this.stepping) {
      const step = this.waiting.shift();
      if (step === undefined) {
        for (const resolve of this.whenIdle.splice(0)) resolve();
        return;
      }
      if (step.kind === 'push') {
        window.history.pushState({ quillmereLayer: step.id }, '');
      } else {
        this.stepping = true;
        this.givingUp = window.setTimeout(() => this.stepped(), LONGEST_STEP_MS);
        window.history.go(-step.count);
      }
    }
  }
}
