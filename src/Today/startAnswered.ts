// Whether the start's first screen shows what the database answered. What that screen does not
// need (the reminders, the backup reminder) waits for it, so that their code, their styles and
// their reads never come before the stored grid.
let tell: () => void = () => undefined;

/** Settles once the today screen's first load has been answered by the database, or failed. */
export const startAnswered: Promise<void> = new Promise((resolve) => (tell = resolve));

export const tellStartAnswered = (): void => tell();
