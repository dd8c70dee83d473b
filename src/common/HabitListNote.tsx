import type { EmptyAgenda } from '@/DayLogic/agendaRules';
import { ListNote, type ListedState } from './ListNote';

/** Where a habit list's load stands, with the reason when it finished empty. */
export interface HabitListState {
  readonly listed: ListedState;
  readonly empty?: EmptyAgenda;
}

export const HABITS_LOADING: HabitListState = { listed: 'loading' };

/** Where a list read through the read layer stands: its query's status and data. */
export const listStateOfQuery = ({
  status,
  data,
}: {
  status: 'pending' | 'error' | 'success';
  data?: { readonly empty?: EmptyAgenda };
}): HabitListState => {
  if (status === 'error') return { listed: 'failed' };
  return data ? { listed: 'shown', empty: data.empty } : HABITS_LOADING;
};

/** The ＋ of "习惯养成" sits just above the today screen's grid that says this. */
export const NO_HABITS_TODAY_TEXT = '还没有习惯，点上方的 ＋ 新建一个吧';
/** Points to the today screen's ＋, from a tab or page that cannot make a habit itself; tabs are
 * quoted 「」 as on the help page. */
export const NO_HABITS_ELSEWHERE_TEXT = '还没有习惯，去「今日」点 ＋ 新建一个吧';
export const NONE_IN_SLOTS_TEXT = '这个时段还没有习惯';
export const NOT_YET_ON_DAY_TEXT = '这一天还没有习惯';
export const HABITS_FAILED_TEXT = '习惯加载失败，请重试';

/** Said in place of an empty habit grid or list, once its load has finished. */
export function HabitListNote({
  state,
  count,
  noHabitsText = NO_HABITS_ELSEWHERE_TEXT,
}: {
  state: HabitListState;
  count: number;
  noHabitsText?: string;
}) {
  const emptyText =
    state.empty === 'noneInSlots'
      ? NONE_IN_SLOTS_TEXT
      : state.empty === 'notYetOnDay'
        ? NOT_YET_ON_DAY_TEXT
        : noHabitsText;
  return (
    <ListNote
      listed={state.listed}
      count={count}
      emptyText={emptyText}
      failedText={HABITS_FAILED_TEXT}
    />
  );
}
