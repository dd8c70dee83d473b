// What 总览's read is called and what it answers. The pages ask for it by this name; the read
// itself runs beside the engine (overviewRead.ts), so its code never comes with a page.
import type { Overview } from '@/DayLogic/Overview';

export interface ShownOverview extends Overview {
  readonly diaryThisMonth: number;
  readonly diaryAll: number;
}

export const OVERVIEW_READ = 'overviewRead';
