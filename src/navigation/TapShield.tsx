import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import './tapShield.css';

export interface TapShieldHandle {
  /**
   * Something in the layer is arriving (a pager's next page): the layer takes no tap for `ms` from now, or for
   * as long as it is moving already, whichever ends later.
   */
  raise: (ms: number) => void;
}

export interface TapShieldProps {
  /** Something lies above the layer: the layer above takes the taps, and this one's move starts again when it goes. */
  covered: boolean;
  /** How long the layer takes to come in; 0 for one that appears without moving. */
  enterMs: number;
  /** How long the route above takes to leave once it has been closed. */
  uncoverMs: number;
  /**
   * The layer's route has left the stack and the layer is on its way out. Its own `pointer-events: none` does not
   * reach a control inside that sets `pointer-events: auto` (a transparent bar's buttons), which would take the
   * second tap of a double tap above the page that is coming back.
   */
  leaving?: boolean;
  ref?: Ref<TapShieldHandle>;
}

interface Move {
  /** Counts the moves, so one that starts while another runs has a timer of its own. */
  serial: number;
  ms: number;
}

/**
 * Lies over a layer while anything in it moves: as it comes in, once the route above it has been closed until that
 * route has left, and while a page of a pager in it arrives. The second tap of a double tap on whatever opened or
 * closed a route, or turned a pager, lands on a control that was not under the finger at the first; here it lands
 * on nothing.
 *
 * A layer of its own rather than a filter on the layer's events: what the finger meets is what the browser hits,
 * so a tap that waits for the control to be reachable (an assistive tool, a test) waits for the move too, and a
 * layer below never sees the tap either. Keys are not held: a key press is aimed at what has the focus.
 */
export function TapShield({ covered, enterMs, uncoverMs, leaving = false, ref }: TapShieldProps) {
  const [move, setMove] = useState<Move | null>(() => (enterMs > 0 ? { serial: 0, ms: enterMs } : null));
  const [wasCovered, setWasCovered] = useState(covered);
  // Raised in the same render that uncovers the layer, so no tap between that render and an effect gets through.
  if (wasCovered !== covered) {
    setWasCovered(covered);
    if (!covered && uncoverMs > 0) setMove((previous) => ({ serial: (previous?.serial ?? 0) + 1, ms: uncoverMs }));
  }

  // When the running move ends, on the clock of `performance.now()`; set once its timer runs.
  const endsAt = useRef(-Infinity);
  useEffect(() => {
    if (!move) return;
    endsAt.current = performance.now() + move.ms;
    const timer = setTimeout(() => setMove((current) => (current === move ? null : current)), move.ms);
    return () => clearTimeout(timer);
  }, [move]);

  useImperativeHandle(
    ref,
    () => ({
      raise: (ms) => {
        // A move that lasts long enough already is left alone: no render for it.
        if (ms <= 0 || endsAt.current >= performance.now() + ms) return;
        endsAt.current = Infinity;
        setMove((previous) => ({ serial: (previous?.serial ?? 0) + 1, ms }));
      },
    }),
    [],
  );

  return leaving || (move && !covered) ? <div className="nav-tap-shield" aria-hidden="true" /> : null;
}

const noLayer = () => undefined;

/** How a route's content raises its own layer's shield; outside a navigator there is none, and nothing happens. */
export const ArrivalContext = createContext<(ms: number) => void>(noLayer);

/**
 * For a pager inside a route: the function that keeps the route's layer from taking taps for `ms` while a page of
 * the pager arrives. It is the same function for the layer's whole life.
 */
export function useArrival(): (ms: number) => void {
  return useContext(ArrivalContext);
}

/** For a layer: the handle its shield is bound to, and the function its content raises the shield with. */
export function useLayerShield(): [Ref<TapShieldHandle>, (ms: number) => void] {
  const handle = useRef<TapShieldHandle>(null);
  const [raise] = useState(() => (ms: number) => handle.current?.raise(ms));
  return [handle, raise];
}
