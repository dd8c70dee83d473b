/*
 * Joins the frequency, reminder and other settings to one habit draft that the owner holds. Values
 * flow down from the draft, and every change goes back through setDraft as a function of the
 * current draft, either a spread that replaces one field or a helper from habitDraft. The clock
 * row is passed as a child of the slot section, so both reminder settings share one panel.
 */
import type { Dispatch, SetStateAction } from 'react';
import {
  chooseSlot,
  pickRemindClock,
  switchRemindClock,
  toggleAutoClockIn,
  type HabitDraft,
} from '@/PageActions/habitDraft';
import { askForReminders } from '@/Reminders/notificationPermission';
import { scheduleDraftLabel } from '@/PageActions/scheduleDraft';
import { FrequencySection } from './FrequencySection';
import { OtherSettingsSection } from './OtherSettingsSection';
import { RemindClockRow } from './RemindClockRow';
import { RemindSection } from './RemindSection';
import { SectionHeader } from './SectionHeader';

/** "频率", "设置提醒" and "其它设置" with their sections, as both editor pages show them. */
export function SettingsSections({
  draft,
  setDraft,
}: {
  draft: HabitDraft;
  setDraft: Dispatch<SetStateAction<HabitDraft>>;
}) {
  // Updaters start from the newest draft, not the rendered one, so two changes made before the
  // next render both survive.
  return (
    <>
      <FrequencySection
        schedule={draft.schedule}
        summary={scheduleDraftLabel(draft.schedule)}
        onChange={(schedule) => setDraft((current) => ({ ...current, schedule }))}
      />
      <SectionHeader title="设置提醒" />
      <RemindSection
        selectedSlotIndex={draft.selectedSlotIndex}
        onSelectSlot={(index) => setDraft((current) => chooseSlot(current, index))}
      >
        <RemindClockRow
          on={draft.remindClockOn}
          clock={draft.remindClock}
          onToggle={(on) => {
            // The draft changes first and the request is not awaited, so the switch does not wait
            // for an answer. Switching off asks nothing.
            setDraft((current) => switchRemindClock(current, on));
            // The time is kept whatever the answer; notifications are asked for only now.
            if (on) void askForReminders();
          }}
          onPickClock={(clock) => setDraft((current) => pickRemindClock(current, clock))}
        />
      </RemindSection>
      <SectionHeader title="其它设置" />
      <OtherSettingsSection
        autoClockInOn={draft.autoClockInOn}
        onToggleAutoClockIn={() => setDraft(toggleAutoClockIn)}
        encourageString={draft.encourageString}
        onEncourageChange={(encourageString) =>
          setDraft((current) => ({ ...current, encourageString }))
        }
      />
    </>
  );
}
