import { Toast } from './kitNotices';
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
import { tellNotStored } from './checkInFailed';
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

/** Room kept between the bar and what it moves away from, and the screen's edge. */
const GAP_PX = 8;

const isTextField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement &&
    !['checkbox', 'radio', 'button'].includes(element.type)) ||
  (element instanceof HTMLElement && element.isContentEditable);

const overlaps = (top: number, height: number, field: DOMRect) =>
  top < field.bottom + GAP_PX && top + height > field.top - GAP_PX;

const shownBox = (element: Element): DOMRect | undefined => {
  const box = element.getBoundingClientRect();
  return box.height > 0 && getComputedStyle(element).visibility !== 'hidden' ? box : undefined;
};

/**
 * What the bar must leave free: the text field the user is typing in, a wheel picker that is
 * open (its wheels would lie under the bar), or a text box holding what the user wrote, such as
 * the log sheet's text kept from before or left when the user tapped elsewhere.
 */
const keptFree = (): DOMRect | undefined => {
  const field = document.activeElement;
  if (isTextField(field)) return field.getBoundingClientRect();
  for (const picker of document.querySelectorAll('.adm-picker-popup .adm-popup-body')) {
    const box = shownBox(picker);
    if (box) return box;
  }
  for (const written of document.querySelectorAll('textarea')) {
    const box = written.value === '' ? undefined : shownBox(written);
    if (box) return box;
  }
  return undefined;
};

/**
 * Where the bar goes: where the stylesheet puts it when that leaves free what it must, else at
 * the top of the screen, else just above or below what it must leave free.
 */
const placeClear = (bar: HTMLElement) => {
  bar.style.top = '';
  bar.style.bottom = '';
  const free = keptFree();
  if (!free) return;
  const { top, height } = bar.getBoundingClientRect();
  const screenHeight = window.visualViewport?.height ?? window.innerHeight;
  const screenTop = window.visualViewport?.offsetTop ?? 0;
  const place = [top, screenTop + GAP_PX, free.top - GAP_PX - height, free.bottom + GAP_PX]
    .filter((at) => at >= screenTop && at + height <= screenTop + screenHeight)
    .find((at) => !overlaps(at, height, free));
  if (place === undefined || place === top) return;
  bar.style.top = `${place}px`;
  bar.style.bottom = 'auto';
};

/**
 * Keeps the bar off the text field the user is typing in (on a turned phone it would cover half
 * of the log sheet's field for its whole time) and off an open wheel picker: placed anew each
 * frame while it is shown, as sheets slide and the keyboard comes and goes.
 */
function useClearOfInput(bar: RefObject<HTMLDivElement | null>, shownId: number | undefined) {
  useLayoutEffect(() => {
    if (shownId === undefined) return undefined;
    let frame = 0;
    const follow = () => {
      if (bar.current) placeClear(bar.current);
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [bar, shownId]);
}

/** How each page's bar is taken down when a change is offered on any page. */
const pageBars = new Set<() => void>();

/**
 * The bar that offers "撤销" for the last change. A newer change, on this page or another,
 * replaces the offer of the one before: only the last change can be taken back, as the bar shows.
 */
export function useUndoToast(): { offer: (offer: UndoOffer) => void; toast: ReactNode } {
  const [shown, setShown] = useState<ShownOffer>();
  const nextId = useRef(1);
  const bar = useRef<HTMLDivElement>(null);
  useClearOfInput(bar, shown?.id);

  useEffect(() => {
    if (shown === undefined) return;
    const timer = window.setTimeout(
      () => setShown((current) => (current === shown ? undefined : current)),
      UNDO_SHOWN_MS,
    );
    return () => window.clearTimeout(timer);
  }, [shown]);

  // Every page with a bar is told of a newer offer anywhere, so a bar of the page underneath
  // cannot stay on show beside (or hidden under) the newer one.
  useEffect(() => {
    const drop = () => setShown(undefined);
    pageBars.add(drop);
    return () => void pageBars.delete(drop);
  }, []);

  const offer = useCallback((next: UndoOffer) => {
    for (const drop of pageBars) drop();
    setShown({ id: nextId.current++, offer: next });
  }, []);

  const undo = async (taken: UndoOffer) => {
    setShown(undefined);
    trace('撤销---', taken.text);
    try {
      if (!(await taken.undo())) Toast.show({ content: UNDO_FAILED_TOAST });
    } catch (error) {
      console.error(error);
      // Cut off by a take-over, it may have been stored after all: the window's own message
      // says where to look. A full disk has its dialog.
      tellNotStored(error, UNDO_FAILED_TOAST);
    }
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
