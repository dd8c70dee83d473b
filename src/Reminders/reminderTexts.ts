// The reminders' texts, apart from the views that show them.

export const PERMISSION_PURPOSE_TEXT =
  '打开通知后，应用开着时（在前台、后台标签页或已安装的应用里），到了提醒时间会发一条通知提醒你打卡。';
export const PERMISSION_ASK_TEXT = '允许通知';
export const PERMISSION_LATER_TEXT = '暂不';

export const NOTIFICATIONS_OFF_TEXT = '通知未开启';
export const NOTIFICATIONS_BLOCKED_HOW =
  '提醒时间照常保存。要收到通知，请在浏览器的网站设置（或手机的应用设置）里允许本应用发送通知。';
/**
 * The quoted 「添加到日历」 repeats CALENDAR_ROW by hand: rename that row and this must change too, or it
 * sends the user to a label no longer there.
 */
export const NOTIFICATIONS_UNSUPPORTED_HOW =
  '提醒时间照常保存。这个浏览器不能发通知，可在「我的」里用「添加到日历」让手机日历提醒。';
export const NOTIFICATIONS_ASK_TEXT = '开启通知';

export const CALENDAR_ROW = '添加到日历';
export const CALENDAR_ROW_NOTE =
  '下载一个日历文件，导入手机日历后，应用关着也会按提醒时间响铃；改了提醒需重新导出。';
/**
 * Ends in a colon, so it reads whole only with something put after it.
 */
export const CALENDAR_SAVED_TOAST = '已生成日历文件：';
export const CALENDAR_FAILED_TEXT = '日历文件没有生成，请重试。';
export const NO_REMINDERS_TEXT =
  '还没有设置了提醒时间的习惯：先在习惯的「设置提醒」里打开「提醒时间」。';
