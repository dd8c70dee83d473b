import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { HabitIcon } from '@/common/HabitIcon';
import { ZYText } from '@/common/ZYText';
import type { CountedAgendaEntry } from '@/DayLogic/DayAgenda';
import { parseSchedule, scheduleLabel } from '@/DayLogic/HabitSchedule';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { ReminderLabel } from '@/common/ReminderLabel';
import { habitButtonName } from '@/common/habitButtonName';
import { reminderLabel } from '@/DayLogic/Reminders';
import './Discovery.css';

/** The schedule in words, for a habit that is not a daily one. */
const scheduleLabelOf = (habit: HabitSaveModel): string | undefined => {
  const schedule = parseSchedule(habit.habitSchedule);
  return schedule.kind === 'daily' ? undefined : scheduleLabel(schedule);
};

const daysKeptText = (days: number) => `${days}天`;
const DAYS_KEPT_CAPTION = '共计坚持';

/**
 * An action's word, and for a screen reader the word with the habit it acts on: the actions are
 * read after the row, and a bare "删除" would not say which habit goes. The word comes first, so
 * a voice user can still say what is shown. The said words are one text of their own, so the
 * habit's name is found on the screen as its row alone.
 */
function ActionText({
  word,
  habitName,
  color,
}: {
  word: string;
  habitName: string;
  color: string;
}) {
  return (
    <span style={{ color }}>
      <span aria-hidden="true">{word}</span>
      <span className="qm-action-said">{`${word} ${habitName}`}</span>
    </span>
  );
}

/** The three actions a habit's row shows when swiped. */
export const rowActions = (habitName: string) => [
  {
    key: 'delete',
    text: <ActionText word="删除" habitName={habitName} color={AppColors.accent} />,
    color: CommonDefine.commonBgColor(),
  },
  {
    key: 'edit',
    text: <ActionText word="编辑" habitName={habitName} color={AppColors.grey} />,
    color: CommonDefine.commonBgColor(),
  },
  {
    key: 'archive',
    text: <ActionText word="归档" habitName={habitName} color={AppColors.grey} />,
    color: CommonDefine.commonBgColor(),
  },
];

/** The schedule in words beside the name; a daily habit, as every habit once was, shows none. */
function ScheduleTag({ label }: { label: string | undefined }) {
  return label ? <span className="qm-discovery-schedule">{label}</span> : null;
}

/** The habit's name, cut short when long, with its schedule beside it. */
function HabitTitle({ habit }: { habit: HabitSaveModel }) {
  return (
    <span className="qm-discovery-title">
      <ZYText
        text={habit.habitName ?? ''}
        fontSize={30}
        fontWeight={600}
        style={{ textOverflow: 'ellipsis' }}
      />
      <ScheduleTag label={scheduleLabelOf(habit)} />
    </span>
  );
}

/** A row of 排序: what tells the habit apart, with no tap of its own. */
export function SortRow({ entry }: { entry: CountedAgendaEntry }) {
  const { habit } = entry;
  return (
    <div className="qm-discovery-row qm-sort-row" data-habit={habit.habitName ?? ''}>
      <HabitIcon icon={habit.cateItemSelectIcon} name={habit.habitName ?? ''} done />
      <span className="qm-discovery-names">
        <HabitTitle habit={habit} />
      </span>
    </div>
  );
}

/** Three bars: the row's way to the habit page, apart from the row's own tap. */
function DetailButton({ habitName, onTap }: { habitName: string; onTap: () => void }) {
  // The drawing is hidden from assistive technology, so the label is the button's only name; the
  // habit's name in it tells the rows' buttons apart.
  return (
    <button
      type="button"
      className="qm-discovery-detail"
      aria-label={`${habitName} 习惯详情`}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <rect x="3" y="12" width="4" height="9" rx="1.5" fill={AppColors.lightGrey} />
        <rect x="10" y="7" width="4" height="14" rx="1.5" fill={AppColors.accent} />
        <rect x="17" y="3" width="4" height="18" rx="1.5" fill={AppColors.lightGrey} />
      </svg>
    </button>
  );
}

export function HabitRow({
  entry,
  onTap,
  onDetail,
}: {
  entry: CountedAgendaEntry;
  onTap: () => void;
  onDetail: () => void;
}) {
  const { habit } = entry;
  const name = habit.habitName ?? '';
  const label = habitButtonName(name, [
    scheduleLabelOf(habit),
    reminderLabel(habit.habitRemindClock),
    habit.encourageString,
    daysKeptText(entry.doneCount),
    DAYS_KEPT_CAPTION,
  ]);
  return (
    <div className="qm-discovery-item">
      <button
        type="button"
        className="qm-discovery-row"
        aria-label={label}
        data-habit={name}
        onClick={onTap}
      >
        <HabitIcon icon={habit.cateItemSelectIcon} name={habit.habitName ?? ''} done />
        <span className="qm-discovery-names">
          <HabitTitle habit={habit} />
          <span className="qm-discovery-second">
            <ReminderLabel clock={habit.habitRemindClock} className="qm-discovery-reminder" />
            <ZYText
              text={habit.encourageString ?? ''}
              fontSize={24}
              color={AppColors.grey}
              style={{ textOverflow: 'ellipsis', minHeight: '1.2em', minWidth: 0 }}
            />
          </span>
        </span>
        <span className="qm-discovery-count">
          <ZYText
            className="qm-days-kept"
            text={daysKeptText(entry.doneCount)}
            fontSize={32}
            fontWeight={700}
          />
          <ZYText text={DAYS_KEPT_CAPTION} fontSize={22} color={AppColors.grey} />
        </span>
      </button>
      <DetailButton habitName={habit.habitName ?? ''} onTap={onDetail} />
    </div>
  );
}
