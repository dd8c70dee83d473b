import { FullScreenMessage } from './FullScreenMessage';
import { MessageButton } from './StorageAlerts';

export const ELSEWHERE_TITLE = 'Quillmere 已在另一个窗口打开';
export const ELSEWHERE_TEXT =
  '数据同一时间只能在一个窗口中使用。关闭另一个窗口后，这里会自动继续。';
export const USE_HERE_TEXT = '在此窗口使用';

/** Shown by a window while another one has the data; `onUseHere` takes it over. */
export function ElsewhereMessage({ onUseHere }: { onUseHere: () => void }) {
  return (
    <div className="qm-column">
      <FullScreenMessage
        showAppIcon
        title={ELSEWHERE_TITLE}
        detail={ELSEWHERE_TEXT}
        actions={<MessageButton label={USE_HERE_TEXT} primary onPress={onUseHere} />}
      />
    </div>
  );
}
