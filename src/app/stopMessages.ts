// What the app says when a database call ran too long or the file cannot be read.

export const UNREADABLE_TITLE = '无法读取习惯数据';
export const UNREADABLE_TEXT =
  '保存习惯数据的文件无法读取。你的数据没有被删除，应用也不会用空白数据代替它。请先导出数据文件妥善保存，再点「重新打开」；存储空间不足时，请先清理出一些空间。';

export const SLOW_READ_TITLE = '读取习惯数据超时';
export const SLOW_READ_TEXT =
  '读取习惯数据的时间过长，已被停止。你的数据没有被删除。数据可能过多，或文件已经损坏：请先导出数据文件妥善保存，再用「恢复数据」换回一份备份；也可以点「重新打开」再试一次。';

export const NEWER_FILE_TITLE = '数据来自更新版本的应用';
export const NEWER_FILE_TEXT =
  '保存习惯数据的文件由更新版本的 Quillmere 写入，这个版本无法打开它。你的数据没有被删除，也不会被改成旧的格式。请更新应用后再打开；也可以先导出数据文件妥善保存，或用「恢复数据」换回一份备份。';

/** Why the app stopped: what it shows instead of pages that cannot show the data. */
export type Stop = 'unreadable' | 'slowRead' | 'newer';

export const STOPS: Record<Stop, { title: string; detail: string }> = {
  unreadable: { title: UNREADABLE_TITLE, detail: UNREADABLE_TEXT },
  slowRead: { title: SLOW_READ_TITLE, detail: SLOW_READ_TEXT },
  newer: { title: NEWER_FILE_TITLE, detail: NEWER_FILE_TEXT },
};

/** A change stopped at the limit: said in a dialog, and the app goes on. */
export const SLOW_CHANGE_TITLE = '操作超时';
export const SLOW_CHANGE_TEXT =
  '这次操作的时间过长，已被停止，刚才的更改没有保存，之前的数据都还在。如果每次都这样，请先导出数据文件妥善保存，再用「恢复数据」换回一份备份。';
