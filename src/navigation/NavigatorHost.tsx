import { AnimatePresence, motion, PresenceContext, useIsPresent, usePresence } from 'motion/react';
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BottomSheetLayer, sheetCloseMs, sheetOpenMs } from './BottomSheetLayer';
import { useDrawnRoutes } from './drawnRoutes';
import { afterTheFrameAfterNext } from './frames';
import type { AppNavigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigatorContext';
import {
  DialogRoute,
  ModalBottomSheetRoute,
  PageRoute,
  type Route,
} from './routes';
import { SnackBarOverlay } from './SnackBarOverlay';
import { ArrivalContext, TapShield, useLayerShield } from './TapShield';
import './navigator.css';

/** The length of every page, dialog and snack-bar transition. */
export const transitionMs = 300;
export { sheetOpenMs } from './BottomSheetLayer';

interface LayerState {
  /** Something lies above: the layer takes no input and is hidden from assistive technology. */
  covered: boolean;
  /** An opaque page above has finished coming in: the layer is not painted either (but stays mounted). */
  hidden: boolean;
  /** The layer is the top of the stack. */
  current: boolean;
  zIndex: number;
}

/**
 * Moves focus into a layer that has become the top one, back to where it was when it was covered. The move waits
 * until the frames that show the layer are out: focusing makes the browser work out the style of everything just
 * mounted there and then, in the middle of the tap's task, and it would hold the transition's first step.
 */
function useLayerFocus(current: boolean, covered: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    if (covered) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && layer.contains(active)) lastFocus.current = active;
      return;
    }
    if (!current) return;
    return afterTheFrameAfterNext(() => {
      const active = document.activeElement;
      const target = lastFocus.current && layer.contains(lastFocus.current) ? lastFocus.current : layer;
      // Focus the learner has already put inside (a field tapped at once) stays where it is; focus on the layer
      // itself (where a sheet's dialog puts it) goes on to where it was.
      if (!layer.isConnected || target === active || (active !== layer && layer.contains(active))) return;
      target.focus({ preventScroll: true });
    });
  }, [current, covered]);
  return ref;
}

/**
 * A route's content, cut off from the stack's presence: the screens' own animations run as if mounted on their
 * own (the first route would otherwise start every animation inside it at its end state). A layer renders again
 * when it is covered or uncovered; its content, fixed with its route (and the layer's shield, fixed with the
 * layer), does not.
 */
const RouteContent = memo(function RouteContent({ route, arrival }: { route: Route; arrival: (ms: number) => void }) {
  return (
    <PresenceContext.Provider value={null}>
      <RouteContext.Provider value={route}>
        <ArrivalContext.Provider value={arrival}>
          {/* A screen whose code is still loading shows nothing for that moment rather than hiding the stack. */}
          <Suspense fallback={null}>{route.content}</Suspense>
        </ArrivalContext.Provider>
      </RouteContext.Provider>
    </PresenceContext.Provider>
  );
});

/**
 * Whether a covered layer is inert. A layer that becomes covered turns inert once the frames that show the route
 * above it are out: an inert layer has the style of all it holds worked out anew, which would weigh on the tap's
 * own frame and the transition's first step, and until then the new route above it takes the taps anyway. A
 * layer that is uncovered takes input again at once.
 */
function useInertWhenCovered(covered: boolean): boolean {
  const [inert, setInert] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setInert(false);
      return;
    }
    return afterTheFrameAfterNext(() => setInert(true));
  }, [covered]);
  return covered && inert;
}

/**
 * Whether a layer that leaves by an animation of its own is still present: once its route has left the stack, it
 * is taken out of the tree `ms` later. The count runs from that moment alone: the stack's presence hands a new
 * removal callback to the layer at each render of the stack, and counting anew from each would keep a layer
 * that is leaving on screen for as long as the stack keeps changing.
 */
function useLeavingAfter(ms: number): boolean {
  const [isPresent, safeToRemove] = usePresence();
  const remove = useRef(safeToRemove);
  useLayoutEffect(() => {
    remove.current = safeToRemove;
  });
  useEffect(() => {
    if (isPresent) return;
    const timer = setTimeout(() => remove.current?.(), ms);
    return () => clearTimeout(timer);
  }, [isPresent, ms]);
  return isPresent;
}

/** A covered layer is hidden from assistive technology at once (that costs no style work); its inert waits. */
function coverProps(covered: boolean, inert: boolean): { inert?: boolean; 'aria-hidden'?: true } {
  return { ...(inert ? { inert: true } : {}), ...(covered ? { 'aria-hidden': true as const } : {}) };
}

/**
 * A page's layer. It comes in and goes out by the style sheet's animations, which the compositor runs: nothing of
 * its transition is worked out in script in the tap's task or in the frames after it.
 */
function PageLayerView({
  route,
  state,
  onEntered,
  animateIn,
}: {
  route: PageRoute;
  state: LayerState;
  onEntered: (route: Route) => void;
  /** False for the routes already on the stack when the host first draws it: they are simply there. */
  animateIn: boolean;
}) {
  const ref = useLayerFocus(state.current, state.covered);
  const inert = useInertWhenCovered(state.covered);
  const [shield, arrival] = useLayerShield();
  const moves = route.transition !== 'none';
  const isPresent = useLeavingAfter(moves ? transitionMs : 0);
  const style: CSSProperties = {
    zIndex: state.zIndex,
    visibility: state.hidden ? 'hidden' : undefined,
    pointerEvents: isPresent ? undefined : 'none',
  };
  useEffect(() => {
    // Counted as in once its entrance has run; only then may it hide the page below.
    const timer = setTimeout(() => onEntered(route), moves ? transitionMs + 20 : 0);
    return () => clearTimeout(timer);
  }, [route, onEntered, moves]);
  return (
    <div
      ref={ref}
      className="nav-layer nav-page"
      data-route-name={route.name ?? ''}
      data-route-kind="page"
      data-transition={route.transition}
      {...(isPresent ? (animateIn ? { 'data-phase': 'in' } : {}) : { 'data-phase': 'out' })}
      tabIndex={-1}
      style={style}
      {...coverProps(state.covered, inert)}
    >
      <RouteContent route={route} arrival={arrival} />
      <TapShield
        ref={shield}
        covered={state.covered}
        enterMs={route.transition === 'none' ? 0 : transitionMs}
        uncoverMs={transitionMs}
        leaving={!isPresent}
      />
    </div>
  );
}

function DialogLayerView({ route, state, navigator }: { route: DialogRoute; state: LayerState; navigator: AppNavigator }) {
  const ref = useLayerFocus(state.current, state.covered);
  const inert = useInertWhenCovered(state.covered);
  const isPresent = useIsPresent();
  const [shield, arrival] = useLayerShield();
  const isCurrent = state.current;
  const dismiss = useCallback(() => {
    if (route.barrierDismissible && navigator.currentRoute === route) navigator.removeRoute(route);
  }, [navigator, route]);
  useEffect(() => {
    if (!isCurrent) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        dismiss();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [isCurrent, dismiss]);
  return (
    <motion.div
      className="nav-layer nav-dialog-layer"
      data-route-kind="dialog"
      style={{ zIndex: state.zIndex, pointerEvents: isPresent ? undefined : 'none' }}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1, transition: { duration: transitionMs / 1000 } }}
      exit={{ opacity: 0, transition: { duration: transitionMs / 1000 } }}
      {...coverProps(state.covered, inert)}
    >
      <div className="nav-barrier" aria-hidden="true" onClick={dismiss} />
      <div ref={ref} className="nav-dialog" role="dialog" aria-modal="true" aria-label={route.label} tabIndex={-1}>
        <RouteContent route={route} arrival={arrival} />
      </div>
      <TapShield ref={shield} covered={state.covered} enterMs={transitionMs} uncoverMs={transitionMs} leaving={!isPresent} />
    </motion.div>
  );
}

function SheetLayerView({ route, state, navigator }: { route: ModalBottomSheetRoute; state: LayerState; navigator: AppNavigator }) {
  const isPresent = useLeavingAfter(sheetCloseMs);
  const focusRef = useLayerFocus(state.current, state.covered);
  const inert = useInertWhenCovered(state.covered);
  const [shield, arrival] = useLayerShield();

  const close = useCallback(() => {
    // Only the top route closes itself: an Escape or a drag meant for a dialog above must not take the sheet too.
    if (navigator.currentRoute === route) navigator.removeRoute(route);
  }, [navigator, route]);

  return (
    <BottomSheetLayer
      open={isPresent}
      current={state.current}
      dismissible={route.isDismissible}
      draggable={route.enableDrag}
      fullHeight={route.isScrollControlled}
      label={route.label}
      zIndex={state.zIndex}
      sheetRef={focusRef}
      layerProps={coverProps(state.covered, inert)}
      overlay={<TapShield ref={shield} covered={state.covered} enterMs={sheetOpenMs} uncoverMs={transitionMs} />}
      onDismiss={close}
    >
      <RouteContent route={route} arrival={arrival} />
    </BottomSheetLayer>
  );
}

function sameState(a: LayerState, b: LayerState): boolean {
  return a.covered === b.covered && a.hidden === b.hidden && a.current === b.current && a.zIndex === b.zIndex;
}

// A change of the stack renders each layer again only when its own place in it changed: a page pushed on a deep
// stack leaves the pages below it alone, instead of rendering each of them (and their motion) in the tap's frame.
function sameLayer<P extends { route: Route; state: LayerState }>(a: P, b: P): boolean {
  return (Object.keys(a) as (keyof P)[]).every((key) =>
    key === 'state' ? sameState(a.state, b.state) : a[key] === b[key],
  );
}

const PageLayer = memo(PageLayerView, sameLayer);
// It follows the snack bars alone: a change of the stack has nothing for it.
const SnackBars = memo(SnackBarOverlay);
const DialogLayer = memo(DialogLayerView, sameLayer);
const SheetLayer = memo(SheetLayerView, sameLayer);

/** Works out, for each route, whether it is covered, hidden or on top. */
function layerStates(routes: readonly Route[], entered: ReadonlySet<number>): LayerState[] {
  const states: LayerState[] = [];
  let opaqueAbove = false;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    states[i] = { covered: i < routes.length - 1, hidden: opaqueAbove, current: i === routes.length - 1, zIndex: i + 1 };
    if (route.opaque && entered.has(route.id)) opaqueAbove = true;
  }
  return states;
}

/**
 * Renders the navigator's stack: every route stays mounted while it is on the stack, so a covered page keeps
 * its state; the top route alone takes input. The snack-bar overlay lies above all routes.
 */
export function NavigatorHost({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  const routes = useDrawnRoutes(navigator);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const onEntered = useCallback((route: Route) => {
    setEntered((previous) => {
      if (previous.has(route.id) || !route.attached) return previous;
      const next = new Set(previous);
      next.add(route.id);
      return next;
    });
  }, []);
  // Forget routes that have left the stack, so the set does not grow for ever.
  useEffect(() => {
    setEntered((previous) => {
      const live = new Set(routes.map((r) => r.id));
      const kept = [...previous].filter((id) => live.has(id));
      return kept.length === previous.size ? previous : new Set(kept);
    });
  }, [routes]);

  // The stack as first drawn comes without entrances.
  const [firstRoutes] = useState(() => new Set(routes.map((route) => route.id)));
  const states = layerStates(routes, entered);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {/* No layer's presence moves the others about, so each keeps its presence unchanged while the stack changes
            around it: by default every change hands every layer a new presence, and each of them renders again
            (and takes its presence up anew) in the tap's task. */}
        <AnimatePresence initial={false} presenceAffectsLayout={false}>
          {routes.map((route, i) => {
            const state = states[i];
            if (route instanceof ModalBottomSheetRoute)
              return <SheetLayer key={route.id} route={route} state={state} navigator={navigator} />;
            if (route instanceof DialogRoute)
              return <DialogLayer key={route.id} route={route} state={state} navigator={navigator} />;
            return (
              <PageLayer
                key={route.id}
                route={route as PageRoute}
                state={state}
                onEntered={onEntered}
                animateIn={!firstRoutes.has(route.id)}
              />
            );
          })}
        </AnimatePresence>
        {children}
        <SnackBars />
      </div>
    </NavigatorContext.Provider>
  );
}
