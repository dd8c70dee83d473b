// The database can be open in one window at a time: the access-handle pool refuses a second
// one, and two writers would not be safe anyway. The window holding the Web Lock owns it; a
// window that finds the lock taken says so and waits, and takes over once the other closes
// (closing a window releases its lock and its file handles) or when the user asks for it
// there: then the lock is stolen, and the window it was taken from must stop using the data.

export const DATABASE_LOCK_NAME = 'quillmere-habit-db';

/** A window reloading or closing lets go of the lock a moment after the next one asks for it. */
const HANDOVER_GRACE_MS = 500;

/** Set just before a window reloads to take the data over, so that it starts by stealing it. */
const TAKE_OVER_MARK = 'quillmere-take-over';

export type WindowLock =
  | { readonly held: true }
  | {
      readonly held: false;
      /** Settles once this window holds the lock: the other let go, or `takeOver` took it. */
      readonly whenHeld: Promise<void>;
      /** Takes the lock from the window that holds it. */
      takeOver(): void;
    };

const forever = () => new Promise<never>(() => undefined);

/** This window holds the lock now (it was granted and not taken away since). */
let holding = false;

/**
 * One request for the lock; answers whether it was granted (false: not available, or given up
 * through its signal). A granted lock that is later stolen calls `onLost`.
 */
const ask = (locks: LockManager, options: LockOptions, onLost: () => void): Promise<boolean> =>
  new Promise<boolean>((answer, fail) => {
    let granted = false;
    locks
      .request(DATABASE_LOCK_NAME, options, (lock) => {
        if (!lock) {
          answer(false);
          return undefined;
        }
        granted = true;
        holding = true;
        answer(true);
        return forever();
      })
      .catch((error: unknown) => {
        if (granted) {
          holding = false;
          onLost();
        } else if (error instanceof DOMException && error.name === 'AbortError') answer(false);
        else fail(error);
      });
  });

const lockManager = (): LockManager | undefined =>
  typeof navigator !== 'undefined' ? navigator.locks : undefined;

/**
 * Takes the lock for the life of this window, or tells when it can be had. `onLost` is called
 * if another window takes it away later. After `markTakeOver` and a reload, it takes the lock
 * from whichever window holds it.
 */
export function acquireWindowLock(onLost: () => void = () => undefined): Promise<WindowLock> {
  const state = askOnce();
  state.onLost = onLost;
  if (state.lost) onLost();
  return state.lock;
}

/**
 * Asks for the lock as early as the page can (from its first script), so the database can open
 * while the app is still loading; `acquireWindowLock` later gets this same answer.
 */
export const startWindowLock = (): Promise<WindowLock> => askOnce().lock;

let asked: { lock: Promise<WindowLock>; onLost?: () => void; lost: boolean } | undefined;

const askOnce = () => {
  if (!asked) {
    const state: { lock?: Promise<WindowLock>; onLost?: () => void; lost: boolean } = {
      lost: false,
    };
    state.lock = takeWindowLock(() => {
      state.lost = true;
      state.onLost?.();
    });
    asked = state as typeof asked & object;
  }
  return asked;
};

async function takeWindowLock(onLost: () => void): Promise<WindowLock> {
  const locks = lockManager();
  // Without Web Locks there is no way to tell; the pool's own refusal still protects the data.
  if (!locks) return { held: true };
  if (takeOverMarked()) {
    await ask(locks, { steal: true }, onLost);
    return { held: true };
  }
  if (await ask(locks, { ifAvailable: true }, onLost)) return { held: true };

  const queue = new AbortController();
  let takeOver: () => void = () => undefined;
  const whenHeld = new Promise<void>((held, failed) => {
    void ask(locks, { signal: queue.signal }, onLost).then((got) => got && held(), failed);
    takeOver = () => {
      queue.abort();
      void ask(locks, { steal: true }, onLost).then(() => held(), failed);
    };
  });
  // Only a window that stays open past a short grace is really another window.
  const grace = new Promise<'grace'>((done) => setTimeout(() => done('grace'), HANDOVER_GRACE_MS));
  const first = await Promise.race([whenHeld.then(() => 'held' as const), grace]);
  return first === 'held' ? { held: true } : { held: false, whenHeld, takeOver };
}

/** Settles once no window holds the lock (this one does not ask to keep it). */
export function whenLockFree(): Promise<void> {
  const locks = lockManager();
  if (!locks) return Promise.resolve();
  return locks.request(DATABASE_LOCK_NAME, () => undefined).then(() => undefined);
}

/** Makes the next start of this window take the lock over (see `acquireWindowLock`). */
export function markTakeOver(): void {
  sessionStorage.setItem(TAKE_OVER_MARK, '1');
}

/**
 * Starts this window again. A window that holds the data keeps it: another window waiting for
 * the lock would otherwise take it in the moment the reload lets go, and the user who asked for
 * the restart here (after a restore, say) would be shown that the data is used elsewhere.
 */
export function restartWindow(): void {
  if (holding) markTakeOver();
  window.location.reload();
}

const takeOverMarked = (): boolean => {
  if (typeof sessionStorage === 'undefined' || sessionStorage.getItem(TAKE_OVER_MARK) === null) {
    return false;
  }
  sessionStorage.removeItem(TAKE_OVER_MARK);
  return true;
};
