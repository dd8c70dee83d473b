/**
 * The service worker's cache of library icons: filled by its runtime caching (the build config)
 * and by the page itself (iconCache.ts). Apart, so the build config can read it.
 */
export const ICON_CACHE_NAME = 'quillmere-icons';
