import { useEffect, useState } from 'react';
import './tapShield.css';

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
}

interface Move {
  /** Counts the moves, so one that starts while another runs has a timer of its own. */
  serial: number;
  ms: number;
}

/**
 * Lies over a layer while it moves: as it comes in, and once the route above it has been closed, until that route
 * has left. The second tap of a double tap on whatever opened or closed a route lands on a control that was not
 * under the finger at the first; here it lands on nothing.
 *
 * A layer of its own rather than a filter on the layer's events: what the finger meets is what the browser hits,
 * so a tap that waits for the control to be reachable (an assistive tool, a test) waits for the move too, and a
 * layer below never sees the tap either.
 */
export function TapShield({ covered, enterMs, uncoverMs, leaving = false }: TapShieldProps) {
  const [move, setMove] = useState<Move | null>(() => (enterMs > 0 ? { serial: 0, ms: enterMs } : null));
  const [wasCovered, setWasCovered] = useState(covered);
  // Raised in the same render that uncovers the layer, so no tap between that render and an effect gets through.
  if (wasCovered !== covered) {
    setWasCovered(covered);
    if (!covered && uncoverMs > 0) setMove((previous) => ({ serial: (previous?.serial ?? 0) + 1, ms: uncoverMs }));
  }

  useEffect(() => {
    if (!move) return;
    const timer = setTimeout(() => setMove((current) => (current === move ? null : current)), move.ms);
    return () => clearTimeout(timer);
  }, [move]);

  return leaving || (move && !covered) ? <div className="nav-tap-shield" aria-hidden="true" /> : null;
}
