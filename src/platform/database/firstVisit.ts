// A first visit: nothing of the app was ever stored in this browser profile. Its first screen
// is known without asking SQLite (there are no habits), so it is drawn before the database
// worker and SQLite's WASM are even fetched, and they start right after it.
import {
  databaseWorker,
  databaseWorkerHeld,
  holdDatabaseWorker,
  letGoDatabaseWorker,
} from './earlyWorker';
import { startWindowLock } from './windowLock';

/**
 * The access-handle pool keeps every file of the app in this directory at the top of the
 * origin's private storage, made the first time the pool is installed (its default name).
 */
const POOL_DIRECTORY = '.opfs-sahpool';

const poolMissing = async (): Promise<boolean> => {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(POOL_DIRECTORY);
    return false;
  } catch (error) {
    // Only a plain "not there" counts: any other doubt starts as a visit with data would.
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
};

/**
 * Kept once a start has looked: every later start, even of a profile with no habit (which may
 * keep nothing else), then starts its worker at once. Only ever a hint: its worst case is the
 * start every visit had before, the worker first.
 */
export const VISITED_KEY = 'Visited';

/** Something is kept in the preferences: the app has run in this profile before. */
const preferencesKept = (): boolean => {
  try {
    return localStorage.length > 0;
  } catch {
    return false;
  }
};

const keepVisited = (): void => {
  try {
    localStorage.setItem(VISITED_KEY, '1');
  } catch {
    // Storage refused: the next start looks again, which costs a moment and nothing else.
  }
};

/**
 * Nothing at all is kept for this site: no file can hold data. The browser answers this sooner
 * than a new profile's file system answers its first question; anything kept means a look.
 */
const nothingKept = async (): Promise<boolean> => {
  try {
    if ((await navigator.storage.estimate()).usage === 0) return true;
  } catch {
    // No estimate: the folder itself tells.
  }
  return poolMissing();
};

let firstVisit: Promise<boolean> | undefined;
let nothingStored = false;

/**
 * Tells whether this is a first visit, from the page's first script. The worker is held
 * meanwhile, and stays held on a first visit until `letGoDatabaseWorker` (once the first
 * screen is drawn); otherwise it starts at once.
 */
export const startFirstVisitCheck = (): Promise<boolean> => {
  firstVisit ??= (async () => {
    // A later start loses no time: the worker starts now, as it always did.
    if (
      preferencesKept() ||
      typeof navigator === 'undefined' ||
      typeof navigator.storage?.getDirectory !== 'function'
    ) {
      databaseWorker();
      return false;
    }
    holdDatabaseWorker();
    // Only the window holding the data may take "no pool yet" as a fact: another window, on
    // its own first visit, may be making the pool and storing habits in it. (A new profile's
    // storage takes a while to answer its first question: both are asked at once.)
    const [lock, missing] = await Promise.all([startWindowLock(), nothingKept()]);
    nothingStored = lock.held && missing;
    keepVisited();
    if (!nothingStored) {
      letGoDatabaseWorker();
      databaseWorker();
    }
    return nothingStored;
  })();
  return firstVisit;
};

/** Whether this is a first visit, once known; false where the page's first script did not ask. */
export const firstVisitKnown = (): Promise<boolean> => firstVisit ?? Promise.resolve(false);

/**
 * True while the first screen of a first visit is being drawn: nothing is stored, and the
 * database has not been asked anything yet. Once the worker has started this is false, as the
 * data may change from then on.
 */
export const startsWithNothingStored = (): boolean =>
  nothingStored && databaseWorkerHeld() !== undefined;
