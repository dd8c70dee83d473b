// The page stack: pages pushed over the root, bottom sheets, and back handling.
//
// Every layer above the root owns one history entry with the same URL, so the browser's back
// (or Android's) closes the top layer and relative image paths keep resolving. A layer that
// closes by itself takes its history entry back with it.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  Suspense,
  lazy,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useInputGuard } from './inputGuard';
import './navigation.css';

// The sheet's code (the UI kit's popup and its animation library) loads with the first sheet.
const loadSheetLayer = () => import('./SheetLayer');
const SheetLayer = lazy(async () => ({ default: (await loadSheetLayer()).SheetLayer }));

/** Fetches the sheet's code ahead of the first sheet. */
export const preloadSheets = (): void => void loadSheetLayer().catch(() => undefined);

type LayerKind = 'page' | 'sheet' | 'handler';

interface Layer {
  id: number;
  kind: LayerKind;
  element?: ReactNode;
  /** The sheet has been asked to close and plays its closing animation. */
  closing: boolean;
  onBack?: () => void;
  settle: (result: unknown) => void;
}

export interface Navigator {
  /** Shows a page over the current one; settles with its result when it closes. */
  push<T = void>(page: ReactNode): Promise<T | undefined>;
  /** Shows a modal sheet from the bottom; settles when it closes, however it closes. */
  showModalBottomSheet(sheet: ReactNode): Promise<void>;
}

export interface Route {
  /** Closes the page or sheet this component is shown in. */
  close(result?: unknown): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);
const BackContext = createContext<((onBack: () => void) => () => void) | null>(null);

export const useNavigator = (): Navigator => {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigationHost');
  return navigator;
};

/** The page or sheet the calling component belongs to. */
export const useRoute = (): Route => {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a pushed page or sheet');
  return route;
};

/**
 * While `active`, the browser's back calls `onBack` instead of closing the page underneath:
 * for pickers and other overlays that a page shows itself.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const register = useContext(BackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || !register) return undefined;
    return register(() => latest.current());
  }, [active, register]);
}

const SHEET_ANIMATION_MS = 300;
const PAGE_ANIMATION_MS = 250;

export function NavigationHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const layersRef = useRef<Layer[]>([]);
  const nextId = useRef(1);
  // History entries we take back ourselves; their popstate events are not the user's back.
  const ownBacks = useRef(0);
  const [guarded, guard] = useInputGuard();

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
      window.history.pushState({ quillmereLayer: id }, '');
      if (kind === 'sheet') guard();
      return { id, settled };
    },
    [commit, guard],
  );

  /** Closes one layer; `fromHistory` when its history entry is already gone. */
  const close = useCallback(
    (id: number, result: unknown, fromHistory: boolean) => {
      const layer = layersRef.current.find((candidate) => candidate.id === id);
      if (!layer || layer.closing) return;
      if (!fromHistory) {
        ownBacks.current += 1;
        window.history.back();
      }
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
    [commit, guard],
  );

  useEffect(() => {
    const onPopState = () => {
      if (ownBacks.current > 0) {
        ownBacks.current -= 1;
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
      push: <T,>(page: ReactNode) => open('page', page).settled as Promise<T | undefined>,
      showModalBottomSheet: (sheet) => open('sheet', sheet).settled.then(() => undefined),
    }),
    [open],
  );

  const registerBack = useCallback(
    (onBack: () => void) => {
      const { id } = open('handler', undefined, onBack);
      return () => close(id, undefined, false);
    },
    [open, close],
  );

  const topPage = [...layers].reverse().find((layer) => layer.kind === 'page' && !layer.closing);

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackContext.Provider value={registerBack}>
        <div className="qm-layer qm-root" aria-hidden={topPage ? true : undefined}>
          {children}
        </div>
        {layers.map((layer) =>
          layer.kind === 'handler' ? null : (
            <LayerView key={layer.id} layer={layer} close={close} covered={layer !== topPage} />
          ),
        )}
        {guarded ? <div className="qm-input-guard" aria-hidden="true" /> : null}
      </BackContext.Provider>
    </NavigatorContext.Provider>
  );
}

function LayerView({
  layer,
  close,
  covered,
}: {
  layer: Layer;
  close: (id: number, result: unknown, fromHistory: boolean) => void;
  covered: boolean;
}) {
  const route = useMemo<Route>(
    () => ({ close: (result) => close(layer.id, result, false) }),
    [close, layer.id],
  );
  if (layer.kind === 'sheet') {
    return (
      <RouteContext.Provider value={route}>
        <div className="qm-sheet-layer">
          <Suspense fallback={null}>
            <SheetLayer open={!layer.closing} onMaskClick={() => route.close()}>
              {layer.element}
            </SheetLayer>
          </Suspense>
        </div>
      </RouteContext.Provider>
    );
  }
  const className = `qm-layer qm-page${layer.closing ? ' qm-page-closing' : ''}`;
  return (
    <RouteContext.Provider value={route}>
      <div className={className} aria-hidden={covered ? true : undefined}>
        <Suspense fallback={null}>{layer.element}</Suspense>
      </div>
    </RouteContext.Provider>
  );
}
