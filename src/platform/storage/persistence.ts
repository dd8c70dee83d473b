// Browsers may clear an origin's storage when the disk runs low unless it was made persistent.
// The answer is asked for once at start-up and kept for the 我的 tab's notice.

let granted: Promise<boolean> | undefined;

export function requestPersistentStorage(): Promise<boolean> {
  granted ??= (async () => {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.persist) return false;
    try {
      return (await storage.persisted()) || (await storage.persist());
    } catch {
      return false;
    }
  })();
  return granted;
}
