// What a habit's tile or row is called for a screen reader and a voice command: the habit's
// whole name, as a user says it to pick the habit, then the other words the tile shows in their
// order (a name cut short, as it shows it), then its state. The badge standing in for an icon is
// a picture, not a word.

export const DONE_WORD = '已打卡';

/** `words` follow the name as the tile shows them; empty ones are skipped. */
export const habitButtonName = (habitName: string, words: readonly (string | undefined)[]) =>
  [habitName, ...words]
    .map((word) => word?.trim() ?? '')
    .filter(Boolean)
    .join(' ');
