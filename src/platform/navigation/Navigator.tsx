// The page stack: pages pushed over the root, bottom sheets, and back handling.
//
// Every layer above the root owns one history entry with the same URL, so the browser's back
// (or Android's) closes the top layer and relative image paths keep resolving. A layer that
// closes by itself takes its history entry back with it.

import {
  createContext,
  useContext,
  useEffect,
  Suspense,
  lazy,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { useLayerStack, type Layer, type Navigator } from './layerStack';
import './navigation.css';

// The sheet's code (the UI kit's popup and its animation library) loads with the first sheet.
const loadSheetLayer = () => import('./SheetLayer');
const SheetLayer = lazy(async () => ({ default: (await loadSheetLayer()).SheetLayer }));

/** Fetches the sheet's code ahead of the first sheet. */
export const preloadSheets = (): void => void loadSheetLayer().catch(() => undefined);

export type { Navigator } from './layerStack';

export interface Route {
  /** Closes the page or sheet this component is shown in. */
  close(result?: unknown): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);
const BackContext = createContext<((onBack: () => void) => () => void) | null>(null);
const GuardContext = createContext<((ask: () => Promise<boolean>) => () => void) | null>(null);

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

/**
 * While `active`, closing every page at once (a tap on a reminder) first calls `ask`, and
 * closes nothing unless it answers true: for a page with unsaved changes.
 */
export function useLeaveGuard(active: boolean, ask: () => Promise<boolean>): void {
  const register = useContext(GuardContext);
  const latest = useRef(ask);
  latest.current = ask;
  useEffect(() => {
    if (!active || !register) return undefined;
    return register(() => latest.current());
  }, [active, register]);
}

export function NavigationHost({ children }: { children: ReactNode }) {
  const { layers, navigator, registerBack, registerGuard, close, guarded } = useLayerStack();
  const topPage = [...layers].reverse().find((layer) => layer.kind === 'page' && !layer.closing);

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackContext.Provider value={registerBack}>
        <GuardContext.Provider value={registerGuard}>
          <div className="qm-layer qm-root" aria-hidden={topPage ? true : undefined}>
            {children}
          </div>
          {layers.map((layer) =>
            layer.kind === 'handler' ? null : (
              <LayerView key={layer.id} layer={layer} close={close} covered={layer !== topPage} />
            ),
          )}
          {guarded ? <div className="qm-input-guard" aria-hidden="true" /> : null}
        </GuardContext.Provider>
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
      {/* A page over the tabs is the screen's main content while it is on top. */}
      <main className={className} aria-hidden={covered ? true : undefined}>
        <Suspense fallback={null}>{layer.element}</Suspense>
      </main>
    </RouteContext.Provider>
  );
}
