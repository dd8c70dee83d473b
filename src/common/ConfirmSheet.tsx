import { useNavigator, useRoute, type Navigator } from '@/platform/navigation/Navigator';
import './ConfirmSheet.css';

export interface ConfirmSheetProps {
  question: string;
  onConfirm: () => void;
  /** The button that closes the sheet and does nothing; "取消" unless named. */
  cancelText?: string;
  /** The button that calls `onConfirm`; "确定" unless named. */
  confirmText?: string;
  /** A second answer beside the confirm button (a past day: 休息 instead of 补打卡). */
  other?: { readonly label: string; readonly onChoose: () => void };
}

/**
 * A small bottom sheet that asks one question; its confirm button calls `onConfirm`, the other
 * answer its own, and each of them closes it, as the cancel button does.
 */
export function ConfirmSheet({
  question,
  onConfirm,
  cancelText = '取消',
  confirmText = '确定',
  other,
}: ConfirmSheetProps) {
  const route = useRoute();
  return (
    <section className="qm-confirm-sheet" role="dialog" aria-label={question}>
      <p className="qm-confirm-question">{question}</p>
      <div className="qm-confirm-actions">
        <button type="button" className="qm-confirm-cancel" onClick={() => route.close()}>
          {cancelText}
        </button>
        {other ? (
          <button
            type="button"
            className="qm-confirm-other"
            onClick={() => {
              other.onChoose();
              route.close();
            }}
          >
            {other.label}
          </button>
        ) : null}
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

/** What the user answered in a sheet with a second answer; nothing for the cancel button. */
export type SheetAnswer = 'confirm' | 'other' | undefined;

/** Asks in a ConfirmSheet with `other` as a second answer beside the confirm button. */
export const chooseInSheet = async (
  navigator: Navigator,
  question: string,
  other?: string,
): Promise<SheetAnswer> => {
  let answer: SheetAnswer;
  await navigator.showModalBottomSheet(
    <ConfirmSheet
      question={question}
      onConfirm={() => (answer = 'confirm')}
      other={other === undefined ? undefined : { label: other, onChoose: () => (answer = 'other') }}
    />,
  );
  return answer;
};

/** `chooseInSheet` on the page's own navigator. */
export const useChooseInSheet = () => {
  const navigator = useNavigator();
  return (question: string, other?: string) => chooseInSheet(navigator, question, other);
};
