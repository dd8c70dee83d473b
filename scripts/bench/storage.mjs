// The habit store against the access layer running the same statements, on a file as large as
// three years of daily check-ins of a thousand habits make it.
import { median, ms, spread } from './stats.mjs';

export const title = 'Habit store against the access layer running the same statement';

/**
 * All timing happens inside the page, in one `storageBench` call; this function only turns the
 * returned lists of times into table rows, and hands the whole result on as `raw`.
 */
export async function run({ support, urls, runs }) {
  const habits = 1000;
  // 2024 is a leap year, so the three years make 366 + 365 + 365 days.
  const days = 1096; // 2024-01-01 … 2026-12-31
  // A profile folder, as on a device: a context off the record keeps OPFS elsewhere and
  // commits many times slower.
  const chromium = await support.chromium.persistentContext();
  try {
    const page = await chromium.page();
    await page.goto(`${urls.harness}bench.html`);
    // The page's load can finish before its script has set `storageBench`, and calling it too
    // early would throw.
    await page.waitForFunction(() => typeof window.storageBench === 'function');
    // The callback runs in the browser and can't see this function's variables, so the sizes go in
    // as an argument, and the result must survive being serialised on its way back.
    const result = await page.evaluate((options) => window.storageBench(options), {
      habits,
      days,
      runs,
    });
    // `name` must match a key of the page's timings exactly; an unknown one throws here.
    const times = (name) => result.timings[name].times;
    // A ratio equal to the target still passes: 3 ms against 2 ms gives 1.5 and is ok, 3.2 ms
    // gives 1.6 and is missed. A caller that spreads this row can drop the goal by setting
    // `target` to undefined afterwards.
    const row = (what, measured, baseline) => {
      const a = median(times(measured));
      const b = median(times(baseline));
      return {
        what,
        measured: a,
        baseline: b,
        ratio: a / b,
        target: 1.5,
        spread: spread(times(measured)),
      };
    };
    const check = median(times('table check'));
    return {
      setting:
        `${habits} habits × ${days} days of doneDates (${result.doneDatesLength} characters each), ` +
        `worker driver on OPFS; medians of ${runs} reads and ${runs * 3} updates each, taken in turns; ` +
        'the "bare page" column is the access layer alone',
      rows: [
        row(
          "getAllUser()  vs  db.rawQuery('select * from HabitSaveModelProvider')",
          'getAllUser',
          'raw select *',
        ),
        row('update(habit)  vs  the same UPDATE through db.update', 'store update', 'raw update'),
        {
          ...row(
            'a check-in as one operation  vs  its statements one message each',
            'check-in, one message',
            'check-in, a message per statement',
          ),
          target: undefined,
        },
        {
          what: 'the today screen’s agenda read (selectDayAgendaRows), alone',
          measured: median(times('day agenda')),
          spread: spread(times('day agenda')),
        },
        {
          what: 'the same, each time for another day',
          measured: median(times('day agenda, another day')),
          spread: spread(times('day agenda, another day')),
        },
        {
          what: `the check of a chosen backup of ${(result.backupBytes / 2 ** 20).toFixed(0)} MB (an icon library of 300,000 rows)`,
          measured: median(times('backup check')),
          spread: spread(times('backup check')),
        },
        {
          what: 'the table check every store operation starts with, alone',
          measured: check,
          spread: spread(times('table check')),
        },
      ],
      notes: [
        `The table check is answered from the connection's knowledge of its schema: ${ms(check)}, no round trip.`,
        'Worker time is not throttled by CPU emulation; a slow phone pays more for SQLite than shown.',
      ],
      raw: result,
    };
  } finally {
    // Runs after the returned object is built, and also when the page's call or a lookup throws,
    // so no browser is left open.
    await chromium.close();
  }
}
