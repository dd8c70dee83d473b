/*
 * Renders a question with two buttons and closes itself through the route from `useRoute`, so the
 * caller supplies only the question and the confirmed action.
 */
import { useRoute } from '@/platform/navigation/Navigator';
import './ConfirmSheet.css';

/** A small bottom sheet that asks one question; "确定" calls `onConfirm`, then both close it. */
export function ConfirmSheet({ question, onConfirm }: { question: string; onConfirm: () => void }) {
  const route = useRoute();
  return (
    <section className="qm-confirm-sheet" role="dialog" aria-label={question}>
      <p className="qm-confirm-question">{question}</p>
      <div className="qm-confirm-actions">
        <button type="button" className="qm-confirm-cancel" onClick={() => route.close()}>
          取消
        </button>
        <button
          type="button"
          className="qm-confirm-ok"
          onClick={() => {
            // Nothing is awaited here: a throw skips the close below, while async work started by
            // the callback may outlive the sheet.
            onConfirm();
            route.close();
          }}
        >
          确定
        </button>
      </div>
    </section>
  );
}
