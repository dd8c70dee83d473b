// What the backup line remembers between starts, in the preferences: small enough to be read
// by the start itself, which counts data new to this phone before anything names it as kept.
import { dayKey } from '@/HabitRecord/StoredForms';
import { SharedPreferences } from '@/platform/preferences';

export const BACKUP_NUDGE_KEY = 'BackupNudge';

/**
 * The day the line was last shown, the day it was dismissed, and the day the data is counted
 * from.
 */
export interface NudgeState {
  readonly shownOn?: string;
  readonly dismissedOn?: string;
  readonly dataSince?: string;
}

export const readNudgeState = async (): Promise<NudgeState> => {
  const text = await (await SharedPreferences.getInstance()).getString(BACKUP_NUDGE_KEY);
  try {
    const state: unknown = text === undefined ? {} : JSON.parse(text);
    if (typeof state !== 'object' || state === null) return {};
    const { shownOn, dismissedOn, dataSince } = state as Record<string, unknown>;
    return {
      ...(typeof shownOn === 'string' ? { shownOn } : {}),
      ...(typeof dismissedOn === 'string' ? { dismissedOn } : {}),
      ...(typeof dataSince === 'string' ? { dataSince } : {}),
    };
  } catch {
    return {};
  }
};

export const writeNudgeState = async (state: NudgeState): Promise<void> =>
  (await SharedPreferences.getInstance()).setString(BACKUP_NUDGE_KEY, JSON.stringify(state));

/**
 * Habits a start finds with no marker of them are new to this phone: their time here starts
 * today, unless it was counted already. Written before the marker, so that a start cut short
 * after the marker cannot leave the next one taking them for data kept here for years.
 */
export async function countNewDataFrom(now: Date): Promise<void> {
  const state = await readNudgeState();
  if (state.dataSince === undefined) await writeNudgeState({ ...state, dataSince: dayKey(now) });
}
