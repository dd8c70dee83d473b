import { CUT_OFF_TEXT, useChangeCutOff } from '@/common/cutOff';
import { FullScreenMessage } from './FullScreenMessage';
import { MessageButton } from './StorageAlerts';

export const ELSEWHERE_TITLE = 'Quillmere 已在另一个窗口打开';
export const ELSEWHERE_TEXT =
  '数据同一时间只能在一个窗口中使用。关闭另一个窗口后，这里会自动继续。';
export const USE_HERE_TEXT = '在此窗口使用';

/**
 * Shown by a window while another one has the data; `onUseHere` takes it over. A window that
 * had a change under way when the data was taken from it says where its outcome shows.
 */
export function ElsewhereMessage({ onUseHere }: { onUseHere: () => void }) {
  const cutOff = useChangeCutOff();
  return (
    <div className="qm-column">
      <FullScreenMessage
        showAppIcon
        title={ELSEWHERE_TITLE}
        detail={ELSEWHERE_TEXT}
        {...(cutOff ? { note: CUT_OFF_TEXT } : {})}
        actions={<MessageButton label={USE_HERE_TEXT} primary onPress={onUseHere} />}
      />
    </div>
  );
}
