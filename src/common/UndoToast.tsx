import { Toast } from 'antd-mobile';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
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

/** Room kept between the bar and a field it moves away from, and the screen's edge. */
const GAP_PX = 8;

const isTextField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement &&
    !['checkbox', 'radio', 'button'].includes(element.type)) ||
  (element instanceof HTMLElement && element.isContentEditable);

const overlaps = (top: number, height: number, field: DOMRect) =>
  top < field.bottom + GAP_PX && top + height > field.top - GAP_PX;

/**
 * Where the bar goes while a text field has the focus: where the stylesheet puts it when that
 * leaves the field free, else at the top of the screen, else just above or below the field.
 */
const placeClearOf = (bar: HTMLElement) => {
  bar.style.top = '';
  bar.style.bottom = '';
  const field = document.activeElement;
  if (!isTextField(field)) return;
  const fieldBox = field.getBoundingClientRect();
  const { top, height } = bar.getBoundingClientRect();
  const screenHeight = window.visualViewport?.height ?? window.innerHeight;
  const screenTop = window.visualViewport?.offsetTop ?? 0;
  const places = [
    top,
    screenTop + GAP_PX,
    fieldBox.top - GAP_PX - height,
    fieldBox.bottom + GAP_PX,
  ].filter((place) => place >= screenTop && place + height <= screenTop + screenHeight);
  const free = places.find((place) => !overlaps(place, height, fieldBox));
  if (free === undefined || free === top) return;
  bar.style.top = `${free}px`;
  bar.style.bottom = 'auto';
};

/**
 * Keeps the bar off the text field the user is typing in (on a turned phone it would cover half
 * of the log sheet's field for its whole time): placed anew each frame while a field has the
 * focus, as the sheet slides and the keyboard comes and goes, and only while the bar is shown.
 */
function useClearOfFocusedField(
  bar: RefObject<HTMLDivElement | null>,
  shownId: number | undefined,
) {
  useLayoutEffect(() => {
    if (shownId === undefined) return undefined;
    let frame = 0;
    const follow = () => {
      const element = bar.current;
      if (!element) return;
      placeClearOf(element);
      frame = isTextField(document.activeElement) ? requestAnimationFrame(follow) : 0;
    };
    const onFocus = () => {
      cancelAnimationFrame(frame);
      follow();
    };
    // While focus leaves, the field it leaves may still count as the focused one.
    const onBlur = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(follow);
    };
    follow();
    document.addEventListener('focusin', onFocus);
    document.addEventListener('focusout', onBlur);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('focusout', onBlur);
    };
  }, [bar, shownId]);
}

/**
 * The bar that offers "撤销" for the page's last change. A newer change replaces the offer of
 * the one before: only the last change can be taken back, as the bar shows.
 */
export function useUndoToast(): { offer: (offer: UndoOffer) => void; toast: ReactNode } {
  const [shown, setShown] = useState<ShownOffer>();
  const nextId = useRef(1);
  const bar = useRef<HTMLDivElement>(null);
  useClearOfFocusedField(bar, shown?.id);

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
          <div key={shown.id} ref={bar} className="qm-undo-toast" role="status">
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
