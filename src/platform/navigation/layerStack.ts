import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HistoryEntries } from './historyEntries';
import { useInputGuard } from './inputGuard';

export interface Navigator {
  /** Shows a page over the current one; settles with its result when it closes. */
  push<T = void>(page: ReactNode): Promise<T | undefined>;
  /**
   * Shows a modal sheet from the bottom; settles when it closes, however it closes: with what
   * the sheet closed with, nothing when the user closed it (back, a tap on the mask).
   */
  showModalBottomSheet<T = void>(sheet: ReactNode): Promise<T | undefined>;
  /**
   * Closes every page and sheet above the root at once, as if closed by back. A page that keeps
   * unsaved changes asks first (`useLeaveGuard`); kept, nothing closes. Settles with whether
   * all closed.
   */
  closeAll(): Promise<boolean>;
}

export type LayerKind = 'page' | 'sheet' | 'handler';

export interface Layer {
  id: number;
  kind: LayerKind;
  element?: ReactNode;
  /** The sheet has been asked to close and plays its closing animation. */
  closing: boolean;
  onBack?: () => void;
  settle: (result: unknown) => void;
}

const SHEET_ANIMATION_MS = 300;
const PAGE_ANIMATION_MS = 250;

/**
 * The layers above the root and the history entries they own: opening one pushes an entry, the
 * browser's back closes the top one, and a layer closed by the app takes its entry back.
 */
export function useLayerStack() {
  const [layers, setLayers] = useState<Layer[]>([]);
  const layersRef = useRef<Layer[]>([]);
  const nextId = useRef(1);
  const entriesRef = useRef<HistoryEntries | null>(null);
  entriesRef.current ??= new HistoryEntries();
  const entries = entriesRef.current;
  // What pages with unsaved changes ask before closing all at once, in the order they came.
  const guards = useRef(new Map<number, () => Promise<boolean>>());
  const leaving = useRef<Promise<boolean> | undefined>(undefined);
  const [guarded, guard] = useInputGuard();

  const commit = useCallback((next: Layer[]) => {
    layersRef.current = next;
    setLayers(next);
  }, []);

  /** Closed layers leave the screen once their closing has played and their entries are gone. */
  const removeLater = useCallback(
    (ids: readonly number[], delay: number) => {
      const played = new Promise((resolve) => window.setTimeout(resolve, delay));
      void Promise.all([played, entries.settled()]).then(() =>
        commit(layersRef.current.filter((layer) => !ids.includes(layer.id))),
      );
    },
    [commit, entries],
  );

  const open = useCallback(
    (kind: LayerKind, element: ReactNode | undefined, onBack?: () => void) => {
      const id = nextId.current++;
      const settled = new Promise<unknown>((resolve) => {
        commit([
          ...layersRef.current,
          { id, kind, element, closing: false, onBack, settle: resolve },
        ]);
      });
      entries.push(id);
      if (kind === 'sheet') guard();
      return { id, settled };
    },
    [commit, guard, entries],
  );

  /** Closes one layer; `fromHistory` when its history entry is already gone. */
  const close = useCallback(
    (id: number, result: unknown, fromHistory: boolean) => {
      const layer = layersRef.current.find((candidate) => candidate.id === id);
      if (!layer || layer.closing) return;
      if (layer.kind === 'handler') {
        if (!fromHistory) entries.drop([id]);
        layer.settle(result);
        commit(layersRef.current.filter((candidate) => candidate.id !== id));
        return;
      }
      // What the layer's own content holds for back (an editor's question) goes with it in the
      // same step: let go only as the content unmounts, its entry would be taken back after the
      // layer had left the screen.
      const riders = layersRef.current
        .slice(layersRef.current.indexOf(layer) + 1)
        .filter((candidate) => candidate.kind === 'handler');
      if (!fromHistory) entries.drop([id, ...riders.map((rider) => rider.id)]);
      layer.settle(result);
      for (const rider of riders) rider.settle(undefined);
      commit(
        layersRef.current
          .filter((candidate) => !riders.includes(candidate))
          .map((candidate) => (candidate.id === id ? { ...candidate, closing: true } : candidate)),
      );
      guard();
      removeLater([id], layer.kind === 'sheet' ? SHEET_ANIMATION_MS : PAGE_ANIMATION_MS);
    },
    [commit, guard, entries, removeLater],
  );

  const closeAllNow = useCallback(() => {
    const open = layersRef.current.filter((layer) => !layer.closing);
    if (open.length === 0) return;
    entries.drop(open.map((layer) => layer.id));
    for (const layer of open) layer.settle(undefined);
    commit(
      layersRef.current
        .filter((layer) => layer.kind !== 'handler')
        .map((layer) => (open.includes(layer) ? { ...layer, closing: true } : layer)),
    );
    guard();
    removeLater(
      open.map((layer) => layer.id),
      Math.max(SHEET_ANIMATION_MS, PAGE_ANIMATION_MS),
    );
  }, [commit, guard, entries, removeLater]);

  const closeAll = useCallback(async () => {
    // A second call while a page asks gets the same answer, and asks nothing twice.
    if (leaving.current) return leaving.current;
    const asked = (async () => {
      for (const ask of [...guards.current.values()].reverse()) {
        if (!(await ask())) return false;
      }
      return true;
    })();
    leaving.current = asked;
    try {
      const left = await asked;
      if (left) closeAllNow();
      return left;
    } finally {
      leaving.current = undefined;
    }
  }, [closeAllNow]);

  useEffect(() => {
    const onPopState = () => {
      if (entries.arrived()) return;
      const top = [...layersRef.current].reverse().find((layer) => !layer.closing);
      if (!top) return;
      if (top.kind === 'handler') {
        commit(layersRef.current.filter((layer) => layer.id !== top.id));
        top.settle(undefined);
        top.onBack?.();
        return;
      }
      close(top.id, undefined, true);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [close, commit, entries]);

  const navigator = useMemo<Navigator>(
    () => ({
      push: <T>(page: ReactNode) => open('page', page).settled as Promise<T | undefined>,
      showModalBottomSheet: <T>(sheet: ReactNode) =>
        open('sheet', sheet).settled as Promise<T | undefined>,
      closeAll,
    }),
    [open, closeAll],
  );

  const registerBack = useCallback(
    (onBack: () => void) => {
      const { id } = open('handler', undefined, onBack);
      return () => close(id, undefined, false);
    },
    [open, close],
  );

  const nextGuard = useRef(1);
  const registerGuard = useCallback((ask: () => Promise<boolean>) => {
    const id = nextGuard.current++;
    guards.current.set(id, ask);
    return () => void guards.current.delete(id);
  }, []);

  return { layers, navigator, registerBack, registerGuard, close, guarded };
}
