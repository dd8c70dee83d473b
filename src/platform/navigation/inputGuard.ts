import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How long input is ignored after a page closes or a sheet opens or closes: the second tap of a
 * quick double tap would otherwise land on what the first revealed (the button under 保存, the
 * mask of the sheet just opened). The tap that started the change is over by then.
 */
export const INPUT_GUARD_MS = 350;

/** Swallows every touch and click for a moment; drawn above all layers. */
export function useInputGuard(): [boolean, () => void] {
  const [guarded, setGuarded] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const guard = useCallback(() => {
    window.clearTimeout(timer.current);
    setGuarded(true);
    timer.current = window.setTimeout(() => setGuarded(false), INPUT_GUARD_MS);
  }, []);
  return [guarded, guard];
}
