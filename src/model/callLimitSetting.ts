// How long one database call may run before the worker stops it. The preferences may say less:
// the browser tests lower it to see, in seconds, what a user sees when a call runs away.
import { DEFAULT_CALL_LIMIT_MS } from '@/platform/database/callLimit';
import { SharedPreferences } from '@/platform/preferences';

export const CALL_LIMIT_KEY = 'DatabaseCallLimitMs';

export async function callLimitSetting(): Promise<number> {
  const text = await (await SharedPreferences.getInstance()).getString(CALL_LIMIT_KEY);
  const limit = Number(text);
  return text && Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_CALL_LIMIT_MS;
}
