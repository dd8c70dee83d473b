import { Dialog, Toast } from 'antd-mobile';
import { saveBytesAsFile } from '@/Backup/download';
import { MenuRow } from '@/common/MenuRow';
import { useOneAtATime } from '@/common/useOneAtATime';
import { CALENDAR_FILE_TYPE } from '@/DayLogic/CalendarFile';
import { isCutOff } from '@/platform/database/storageErrors';
import { trace } from '@/platform/trace/trace';
import { exportCalendar } from './calendarExport';
import {
  CALENDAR_FAILED_TEXT,
  CALENDAR_ROW,
  CALENDAR_ROW_NOTE,
  CALENDAR_SAVED_TOAST,
  NO_REMINDERS_TEXT,
} from './reminderTexts';
import '@/Backup/Backup.css';
import './Reminders.css';

/** Makes the calendar file and hands it to the browser; says so when there is nothing to put in. */
async function downloadCalendar(habitName?: string): Promise<void> {
  try {
    const made = await exportCalendar(new Date(), habitName);
    if (made.kind === 'none') {
      await Dialog.alert({
        content: NO_REMINDERS_TEXT,
        'aria-label': NO_REMINDERS_TEXT,
        confirmText: '知道了',
      });
      return;
    }
    saveBytesAsFile(made.fileName, made.bytes, CALENDAR_FILE_TYPE);
    trace('已生成日历文件---', made.fileName, '---提醒个数==', made.count);
    Toast.show({
      content: (
        <>
          {CALENDAR_SAVED_TOAST}
          <span className="qm-file-name">{made.fileName}</span>
        </>
      ),
      maskClassName: 'qm-file-toast',
    });
  } catch (error) {
    console.error(error);
    // Another window took the data over meanwhile: this one's message says so.
    if (isCutOff(error)) return;
    await Dialog.alert({
      content: CALENDAR_FAILED_TEXT,
      'aria-label': CALENDAR_FAILED_TEXT,
      confirmText: '知道了',
    });
  }
}

function useCalendarDownload(habitName?: string) {
  const guard = useOneAtATime();
  return () => {
    trace('点击了---', CALENDAR_ROW);
    void guard.run(async () => {
      await downloadCalendar(habitName);
      return 'again';
    });
  };
}

/** The 我的 tab's row: every reminder into the phone's calendar. */
export function CalendarRow() {
  const download = useCalendarDownload();
  return (
    <MenuRow iconName="mycalendar" text={CALENDAR_ROW} note={CALENDAR_ROW_NOTE} onTap={download} />
  );
}

/** The habit page's button: this habit's reminder into the phone's calendar. */
export function HabitCalendarButton({ habitName }: { habitName: string }) {
  const download = useCalendarDownload(habitName);
  return (
    <div className="qm-detail-card qm-calendar-card">
      <button type="button" className="qm-detail-link qm-calendar-link" onClick={download}>
        <span>{CALENDAR_ROW}</span>
        <span aria-hidden="true">›</span>
      </button>
      <p className="qm-calendar-note">{CALENDAR_ROW_NOTE}</p>
    </div>
  );
}
