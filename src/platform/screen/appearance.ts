import { SharedPreferences, startupStore } from '@/platform/preferences';

/** The user's choice of look; 跟随系统 follows the phone's own setting, also as it changes. */
export type Appearance = 'system' | 'light' | 'dark';

/**
 * Where the choice is kept. The page's first script (public/appearance.js) reads the same key
 * before anything is drawn, so a dark start never shows a light frame.
 */
export const APPEARANCE_KEY = 'qm-appearance';

export const APPEARANCES: readonly { readonly value: Appearance; readonly label: string }[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
];

const DARK_QUERY = '(prefers-color-scheme: dark)';

const isAppearance = (value: string | undefined): value is Appearance =>
  APPEARANCES.some((choice) => choice.value === value);

/** The stored choice; anything else (nothing stored, a stray value) is 跟随系统. */
export const storedAppearance = (): Appearance => {
  const value = startupStore.read(APPEARANCE_KEY);
  return isAppearance(value) ? value : 'system';
};

export const appearanceLabel = (choice: Appearance): string =>
  APPEARANCES.find((item) => item.value === choice)?.label ?? '';

const paint = (theme: 'light' | 'dark') => {
  const root = document.documentElement;
  root.dataset.theme = theme;
  // The UI kit's own dark colours key on this attribute.
  root.setAttribute('data-prefers-color-scheme', theme);
  // The browser's own bars take the page's background of the theme now shown.
  const background = getComputedStyle(root).getPropertyValue('--qm-bg').trim();
  if (background)
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
};

let stopFollowing = (): void => undefined;

/** Shows `choice` now and, for 跟随系统, whenever the phone switches between light and dark. */
export function applyAppearance(choice: Appearance): void {
  stopFollowing();
  if (choice !== 'system') {
    stopFollowing = () => undefined;
    paint(choice);
    return;
  }
  const media = window.matchMedia(DARK_QUERY);
  const follow = () => paint(media.matches ? 'dark' : 'light');
  media.addEventListener('change', follow);
  stopFollowing = () => media.removeEventListener('change', follow);
  follow();
}

/** Keeps the user's choice and shows it at once. */
export async function chooseAppearance(choice: Appearance): Promise<void> {
  await (await SharedPreferences.getInstance()).setString(APPEARANCE_KEY, choice);
  applyAppearance(choice);
}
