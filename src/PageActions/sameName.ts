// A new habit saved under a name that is already stored replaces that habit's settings, so the
// new-habit page asks first. Names are compared without the blanks at their ends: "跑步 " typed
// by a slip of the thumb still means the stored 跑步.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';

export const sameNameQuestion = (storedName: string): string =>
  `已有名为“${storedName}”的习惯，保存将覆盖它的设置`;

export const OVERWRITE_TEXT = '覆盖';
export const CANCEL_TEXT = '取消';

/** Of the stored `names`, the one the typed one stands for; one of only blanks stands for none. */
export const sameNamed = (names: readonly string[], typedName: string): string | undefined => {
  const wanted = typedName.trim();
  if (wanted.length === 0) return undefined;
  // The exact name first: it is the one a save by that name would change.
  return names.find((name) => name === typedName) ?? names.find((name) => name.trim() === wanted);
};

/** The stored name the typed one stands for, if any. */
export async function findSameNamedHabit(typedName: string): Promise<string | undefined> {
  if (typedName.trim().length === 0) return undefined;
  return sameNamed(await new HabitSaveModelProvider().selectHabitNames(), typedName);
}
