// The database can be open in one window at a time: the access-handle pool refuses a second
// one, and two writers would not be safe anyway. The window holding the Web Lock owns it; a
// window that finds the lock taken says so and waits, and takes over once the other closes
// (closing a window releases its lock and its file handles).

export const DATABASE_LOCK_NAME = 'quillmere-habit-db';

/** A window reloading or closing lets go of the lock a moment after the next one asks for it. */
const HANDOVER_GRACE_MS = 500;

export type WindowLock =
  { readonly held: true } | { readonly held: false; readonly whenHeld: Promise<void> };

/** Takes the lock for the life of this window, or tells when it can be had. */
export function acquireWindowLock(): Promise<WindowLock> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  // Without Web Locks there is no way to tell; the pool's own refusal still protects the data.
  if (!locks) return Promise.resolve({ held: true });
  const forever = () => new Promise<never>(() => undefined);
  return new Promise<WindowLock>((resolve, reject) => {
    locks
      .request(DATABASE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve({ held: true });
          return forever();
        }
        const whenHeld = new Promise<void>((granted, failed) => {
          locks
            .request(DATABASE_LOCK_NAME, () => {
              granted();
              return forever();
            })
            .catch(failed);
        });
        // Only a window that stays open past a short grace is really another window.
        const grace = new Promise<'grace'>((done) =>
          setTimeout(() => done('grace'), HANDOVER_GRACE_MS),
        );
        void Promise.race([whenHeld.then(() => 'held' as const), grace]).then((first) =>
          resolve(first === 'held' ? { held: true } : { held: false, whenHeld }),
        );
        return undefined;
      })
      .catch(reject);
  });
}
