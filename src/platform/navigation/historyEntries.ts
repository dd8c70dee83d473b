// The history entries of the layers, pushed and stepped back over one at a time. A step back is
// carried out later than it is asked for, and goes from the entry that was current when it was
// asked for: an entry pushed, or a second step asked for, before it arrives would count from
// the wrong place (a picker closed and the editor's question armed in one render left the
// page's own entry one short, and the app later stepped back out of itself). So while a step of
// ours is on its way, what follows waits for it.

type Step =
  { readonly kind: 'push'; readonly id: number } | { readonly kind: 'back'; count: number };

export class HistoryEntries {
  private readonly waiting: Step[] = [];
  private stepping = false;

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
    this.stepping = false;
    this.run();
    return true;
  }

  private run(): void {
    while (!this.stepping) {
      const step = this.waiting.shift();
      if (step === undefined) return;
      if (step.kind === 'push') {
        window.history.pushState({ quillmereLayer: step.id }, '');
      } else {
        this.stepping = true;
        window.history.go(-step.count);
      }
    }
  }
}
