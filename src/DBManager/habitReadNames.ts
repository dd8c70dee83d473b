// What the habit reads beside the engine are called, and the counts they ship rows with. The
// page asks for them by these names; their code runs where the engine is (habitReads.ts) and
// never comes with the page.

/** The name the day agenda is read under beside the engine. */
export const DAY_AGENDA_READ = 'dayAgenda';

/** The name every habit with its counts is read under beside the engine. */
export const DAYS_KEPT_READ = 'habitsWithDaysKept';

/** The counts a row of the days-kept read is shipped with: of its days kept, and of its diary entries. */
export const DAYS_KEPT = 'daysKept';
export const DIARY_ENTRIES = 'diaryEntries';
