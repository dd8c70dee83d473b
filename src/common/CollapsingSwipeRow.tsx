import { SwipeAction, type SwipeActionProps } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export const DELETE_FAILED_TOAST = '删除失败，请重试';

type Action = NonNullable<SwipeActionProps['rightActions']>[number];

const COLLAPSE_MS = 250;

export interface CollapsingSwipeRowProps {
  actions: readonly Action[];
  /**
   * A tap on an action. `collapse` folds the row away (height to nothing) and settles once it is
   * gone; the list then drops the row. A row put back is mounted afresh, at its full height.
   */
  onAction: (key: Action['key'], collapse: () => Promise<void>) => void;
  children: ReactNode;
  className?: string;
  /** Of the swipe cell itself, e.g. its corners. */
  style?: SwipeActionProps['style'];
}

/** A swipe-action cell that can play the fold-away of a deleted row. */
export function CollapsingSwipeRow({
  actions,
  onAction,
  children,
  className,
  style,
}: CollapsingSwipeRowProps) {
  const outer = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [folding, setFolding] = useState(false);
  const done = useRef<(() => void) | undefined>(undefined);

  const finish = useCallback(() => {
    const resolve = done.current;
    done.current = undefined;
    resolve?.();
  }, []);

  // A row that is unmounted before its fold ends must not leave its caller waiting.
  useEffect(() => finish, [finish]);

  useEffect(() => {
    if (!folding) return undefined;
    // The fold starts from the measured height on the next frame, so the change animates.
    const frame = requestAnimationFrame(() => setHeight(0));
    // transitionend does not come when nothing is drawn (a hidden page), so do not wait for it.
    const timer = window.setTimeout(finish, COLLAPSE_MS + 100);
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [folding, finish]);

  const collapse = useCallback(
    () =>
      new Promise<void>((resolve) => {
        done.current = resolve;
        setHeight(outer.current?.offsetHeight ?? 0);
        setFolding(true);
      }),
    [],
  );

  return (
    <div
      ref={outer}
      className={className}
      data-folding={folding ? 'true' : undefined}
      onTransitionEnd={(event) => {
        if (event.target === outer.current && event.propertyName === 'height') finish();
      }}
      style={
        folding
          ? {
              height,
              opacity: height === 0 ? 0 : 1,
              overflow: 'hidden',
              transition: `height ${COLLAPSE_MS}ms ease-in, opacity ${COLLAPSE_MS}ms ease-in`,
              pointerEvents: 'none',
            }
          : undefined
      }
    >
      <SwipeAction
        style={{ '--background': 'transparent', ...style }}
        rightActions={[...actions]}
        onAction={(action) => onAction(action.key, collapse)}
      >
        {children}
      </SwipeAction>
    </div>
  );
}
