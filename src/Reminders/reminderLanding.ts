// A tap on a reminder brings the app to 今日 with the habit in view: the root shows the tab
// anew, and the today screen, once its grid holds the habit, scrolls to it.

type Listener = (habitName: string) => void;

const listeners = new Set<Listener>();
let waiting: string | undefined;

/** Asks for 今日 with `habitName` in view. */
export const landOnToday = (habitName: string): void => {
  waiting = habitName;
  for (const listener of listeners) listener(habitName);
};

/** The root hears of each landing; returns the unsubscribe. */
export const onLanding = (listener: Listener): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The habit the today screen is to bring into view; none when nothing asked. */
export const habitToShow = (): string | undefined => waiting;

/** The habit asked for is in view: a later build of the screen leaves the scroll alone. */
export const habitShown = (habitName: string): void => {
  if (waiting === habitName) waiting = undefined;
};

/** The user stayed where they were (an editor's changes kept): nothing is to be brought into view. */
export const landingDropped = habitShown;
