import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { trace } from '@/platform/trace/trace';
import './UndoToast.css';

export const UNDO_LABEL = '撤销';
export const UNDO_FAILED_TOAST = '撤销失败';
/** How long a change can be taken back after it was made. */
export const UNDO_SHOWN_MS = 4000;

/** A change just made, and how to take it back: `undo` resolves false when it wrote nothing. */
export interface UndoOffer {
  readonly text: string;
  readonly undo: () => Promise<boolean>;
}

interface ShownOffer {
  readonly id: number;
  readonly offer: UndoOffer;
}

/**
 * The bar that offers "撤销" for the page's last change. A newer change replaces the offer of
 * the one before: only the last change can be taken back, as the bar shows.
 */
export function useUndoToast(): { offer: (offer: UndoOffer) => void; toast: ReactNode } {
  const [shown, setShown] = useState<ShownOffer>();
  const nextId = useRef(1);

  useEffect(() => {
    if (shown === undefined) return;
    const timer = window.setTimeout(
      () => setShown((current) => (current === shown ? undefined : current)),
      UNDO_SHOWN_MS,
    );
    return () => window.clearTimeout(timer);
  }, [shown]);

  const offer = useCallback((next: UndoOffer) => {
    setShown({ id: nextId.current++, offer: next });
  }, []);

  const undo = async (taken: UndoOffer) => {
    setShown(undefined);
    trace('撤销---', taken.text);
    const undone = await taken.undo().catch((error: unknown) => {
      console.error(error);
      return false;
    });
    if (!undone) Toast.show({ content: UNDO_FAILED_TOAST });
  };

  // Drawn at the top of the phone column, not inside the page: a check-in that opens the log
  // sheet would otherwise hide its own 撤销 under the sheet for the whole 4 s.
  const toast =
    shown === undefined
      ? null
      : createPortal(
          <div key={shown.id} className="qm-undo-toast" role="status">
            <span className="qm-undo-text">{shown.offer.text}</span>
            <button
              type="button"
              className="qm-undo-button qm-hit"
              onClick={() => void undo(shown.offer)}
            >
              {UNDO_LABEL}
            </button>
          </div>,
          document.querySelector<HTMLElement>('.qm-column') ?? document.body,
        );
  return { offer, toast };
}
