import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useInputGuard } from './inputGuard';

export interface Navigator {
  /** Shows a page over the current one; settles with its result when it closes. */
  push<T = void>(page: ReactNode): Promise<T | undefined>;
  /**
   * Shows a modal sheet from the bottom; settles when it closes, however it closes: with what
   * the sheet closed with, nothing when the user closed it (back, a tap on the mask).
   */
  showModalBottomSheet<T = void>(sheet: ReactNode): Promise<T | undefined>;
  /** Closes every page and sheet above the root, as if closed by back, all at once. */
  closeAll(): void;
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
  // History entries we take back ourselves; their popstate events are not the user's back.
  const ownBacks = useRef(0);
  // Layers opened while one of our steps back is on its way, whose entries wait for it: a step
  // back is carried out later, and goes back from the entry that was current when it was asked
  // for, so an entry pushed before it arrives is dropped by it. (A picker closed and the
  // editor's question armed in one render did so, and the page's own entry was left one short.)
  const waitingEntries = useRef(new Set<number>());
  const [guarded, guard] = useInputGuard();

  const pushEntry = useCallback((id: number) => {
    if (ownBacks.current > 0) waitingEntries.current.add(id);
    else window.history.pushState({ quillmereLayer: id }, '');
  }, []);

  /** Takes the layer's entry back, or forgets it when it is still waiting to be pushed. */
  const dropEntry = useCallback((id: number) => {
    if (waitingEntries.current.delete(id)) return;
    ownBacks.current += 1;
    window.history.back();
  }, []);

  const commit = useCallback((next: Layer[]) => {
    layersRef.current = next;
    setLayers(next);
  }, []);

  const open = useCallback(
    (kind: LayerKind, element: ReactNode | undefined, onBack?: () => void) => {
      const id = nextId.current++;
      const settled = new Promise<unknown>((resolve) => {
        commit([
          ...layersRef.current,
          { id, kind, element, closing: false, onBack, settle: resolve },
        ]);
      });
      pushEntry(id);
      if (kind === 'sheet') guard();
      return { id, settled };
    },
    [commit, guard, pushEntry],
  );

  /** Closes one layer; `fromHistory` when its history entry is already gone. */
  const close = useCallback(
    (id: number, result: unknown, fromHistory: boolean) => {
      const layer = layersRef.current.find((candidate) => candidate.id === id);
      if (!layer || layer.closing) return;
      if (!fromHistory) dropEntry(id);
      layer.settle(result);
      if (layer.kind === 'handler') {
        commit(layersRef.current.filter((candidate) => candidate.id !== id));
        return;
      }
      commit(
        layersRef.current.map((candidate) =>
          candidate.id === id ? { ...candidate, closing: true } : candidate,
        ),
      );
      guard();
      const delay = layer.kind === 'sheet' ? SHEET_ANIMATION_MS : PAGE_ANIMATION_MS;
      window.setTimeout(
        () => commit(layersRef.current.filter((candidate) => candidate.id !== id)),
        delay,
      );
    },
    [commit, guard, dropEntry],
  );

  const closeAll = useCallback(() => {
    const open = layersRef.current.filter((layer) => !layer.closing);
    if (open.length === 0) return;
    const pushed = open.filter((layer) => !waitingEntries.current.delete(layer.id));
    if (pushed.length > 0) {
      // One step back over all their history entries: one popstate, which is ours.
      ownBacks.current += 1;
      window.history.go(-pushed.length);
    }
    for (const layer of open) layer.settle(undefined);
    commit(
      layersRef.current
        .filter((layer) => layer.kind !== 'handler')
        .map((layer) => (open.includes(layer) ? { ...layer, closing: true } : layer)),
    );
    guard();
    window.setTimeout(
      () => commit(layersRef.current.filter((layer) => !open.some((gone) => gone.id === layer.id))),
      Math.max(SHEET_ANIMATION_MS, PAGE_ANIMATION_MS),
    );
  }, [commit, guard]);

  useEffect(() => {
    const onPopState = () => {
      if (ownBacks.current > 0) {
        ownBacks.current -= 1;
        if (ownBacks.current === 0) {
          for (const id of waitingEntries.current) {
            window.history.pushState({ quillmereLayer: id }, '');
          }
          waitingEntries.current.clear();
        }
        return;
      }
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
  }, [close, commit]);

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

  return { layers, navigator, registerBack, close, guarded };
}
