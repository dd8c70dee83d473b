import { useId } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { HabitIcon } from '@/common/HabitIcon';
import { ZYText } from '@/common/ZYText';
import type { CountedAgendaEntry } from '@/DayLogic/DayAgenda';
import './Discovery.css';

/** The two actions a row shows when swiped. */
export const ROW_ACTIONS = [
  {
    key: 'delete',
    text: <span style={{ color: AppColors.accent }}>删除</span>,
    color: CommonDefine.commonBgColor(),
  },
  {
    key: 'edit',
    text: <span style={{ color: AppColors.grey }}>编辑</span>,
    color: CommonDefine.commonBgColor(),
  },
];

/** Three bars: the row's way to the habit page, apart from the row's own tap. */
function DetailButton({ habitName, onTap }: { habitName: string; onTap: () => void }) {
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
  // Named by the habit alone; its line and its days kept are read as the row's description.
  const describedBy = useId();
  return (
    <div className="qm-discovery-item">
      <button
        type="button"
        className="qm-discovery-row"
        aria-label={habit.habitName ?? ''}
        aria-describedby={`${describedBy}-line ${describedBy}-count`}
        onClick={onTap}
      >
        <HabitIcon icon={habit.cateItemSelectIcon} name={habit.habitName ?? ''} done />
        <span className="qm-discovery-names">
          <ZYText
            text={habit.habitName ?? ''}
            fontSize={30}
            fontWeight={600}
            style={{ textOverflow: 'ellipsis' }}
          />
          <ZYText
            id={`${describedBy}-line`}
            text={habit.encourageString ?? ''}
            fontSize={24}
            color={AppColors.grey}
            style={{ textOverflow: 'ellipsis', minHeight: '1.2em' }}
          />
        </span>
        <span className="qm-discovery-count" id={`${describedBy}-count`}>
          <ZYText
            className="qm-days-kept"
            text={`${entry.doneCount}天`}
            fontSize={32}
            fontWeight={700}
          />
          <ZYText text="共计坚持" fontSize={22} color={AppColors.grey} />
        </span>
      </button>
      <DetailButton habitName={habit.habitName ?? ''} onTap={onDetail} />
    </div>
  );
}
