// 恢复数据 offered where the app starts (a cleared-data notice, the stop screen): the restore's
// code is not needed to draw them, so it loads on the tap. The tap still counts as the user's
// when the file chooser opens a moment later.

/** The chooser, then the restore of the file chosen, if any. */
export const chooseAndRestoreOnDemand = async (): Promise<void> =>
  (await import('./restoreDialogs')).chooseAndRestore();
