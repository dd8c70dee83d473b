// The icon library's 208 images are not part of the app's install: each is kept for offline use
// once it is first drawn, with its other form (a habit drawn grey turns coloured when checked
// in, also offline), and the whole library once the editor's picker has been opened. They go
// straight into the cache the service worker answers them from, so this holds on a first visit
// too, before the service worker controls the page.
import {
  ICON_ITEM_COUNT,
  grayIconPath,
  isLibraryIconPath,
  lightIconPath,
} from '@/HabitRecord/StoredForms';
import { assetUrl } from './CommonDefine';
import { ICON_CACHE_NAME } from './iconCacheName';

/** The two forms of a library item, by its number. */
const formsOf = (item: number) => [grayIconPath(item), lightIconPath(item)];

const itemOf = (path: string) => Number(/(\d+)\.png$/.exec(path)?.[1]);

/** Paths asked for in this window already: each is looked up in the cache once. */
const asked = new Set<string>();

const keep = (paths: readonly string[]): void => {
  const missing = paths.filter((path) => !asked.has(path));
  if (missing.length === 0 || typeof caches === 'undefined') return;
  for (const path of missing) asked.add(path);
  void (async () => {
    const cache = await caches.open(ICON_CACHE_NAME);
    for (const path of missing) {
      const url = new URL(assetUrl(path), document.baseURI).href;
      if (!(await cache.match(url))) await cache.add(url);
    }
  })().catch(() => {
    // Offline, or no room: they are asked for again in the next window.
    for (const path of missing) asked.delete(path);
  });
};

/** Keeps a drawn library icon and its other form. */
export const keepIconForOffline = (path: string | undefined): void => {
  if (isLibraryIconPath(path)) keep(formsOf(itemOf(path)));
};

/** Keeps every icon of the library, as its picker shows them. */
export const keepIconLibraryForOffline = (): void =>
  keep(Array.from({ length: ICON_ITEM_COUNT }, (_, i) => formsOf(i + 1)).flat());
