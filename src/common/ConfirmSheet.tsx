import { useNavigator, useRoute, type Navigator } from '@/platform/navigation/Navigator';
import './ConfirmSheet.css';

export interface ConfirmSheetProps {
  question: string;
  onConfirm: () => void;
  /** The button that closes the sheet and does nothing; "取消" unless named. */
  cancelText?: string;
  /** The button that calls `onConfirm`; "确定" unless named. */
  confirmText?: string;
}

/** A small bottom sheet that asks one question; its confirm button calls `onConfirm`; both close it. */
export function ConfirmSheet({
  question,
  onConfirm,
  cancelText = '取消',
  confirmText = '确定',
}: ConfirmSheetProps) {
  const route = useRoute();
  return (
    <section className="qm-confirm-sheet" role="dialog" aria-label={question}>
      <p className="qm-confirm-question">{question}</p>
      <div className="qm-confirm-actions">
        <button type="button" className="qm-confirm-cancel" onClick={() => route.close()}>
          {cancelText}
        </button>
        <button
          type="button"
          className="qm-confirm-ok"
          onClick={() => {
            onConfirm();
            route.close();
          }}
        >
          {confirmText}
        </button>
      </div>
    </section>
  );
}

/**
 * Asks in a ConfirmSheet; true once the confirm button was tapped, false for the other one, the
 * mask or the browser's back.
 */
export const askInSheet = async (
  navigator: Navigator,
  question: string,
  texts: Pick<ConfirmSheetProps, 'cancelText' | 'confirmText'> = {},
): Promise<boolean> => {
  let confirmed = false;
  await navigator.showModalBottomSheet(
    <ConfirmSheet question={question} onConfirm={() => (confirmed = true)} {...texts} />,
  );
  return confirmed;
};

/** `askInSheet` on the page's own navigator. */
export const useAskInSheet = () => {
  const navigator = useNavigator();
  return (question: string, texts?: Pick<ConfirmSheetProps, 'cancelText' | 'confirmText'>) =>
    askInSheet(navigator, question, texts);
};
