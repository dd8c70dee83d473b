// What the pages' error boundary tells, and how it knows a page file that a new build removed.
import { restartWindow } from '@/platform/database/windowLock';

export const RENDER_FAILED_TITLE = '页面出错了';
export const RENDER_FAILED_TEXT = '这个页面无法显示。你的数据没有受到影响，请点「重新打开」。';

/** When the app last reloaded for a page file it could not load. */
const CHUNK_RELOAD_KEY = 'quillmere.chunkReloadAt';
// A reload that fails again this soon is not retried: the file is missing for good.
const CHUNK_RELOAD_WINDOW_MS = 30_000;

/** A page's code file that could not be fetched: a new build replaced the one this page runs. */
export const isChunkLoadError = (error: unknown): boolean =>
  error instanceof Error &&
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/i.test(
    error.message,
  );

/** Reloads once for a missing page file; says whether it did. */
export function reloadForNewBuild(now = Date.now()): boolean {
  try {
    const last = Number(sessionStorage.getItem(CHUNK_RELOAD_KEY) ?? 0);
    if (now - last < CHUNK_RELOAD_WINDOW_MS) return false;
    sessionStorage.setItem(CHUNK_RELOAD_KEY, String(now));
  } catch {
    return false;
  }
  restartWindow();
  return true;
}
