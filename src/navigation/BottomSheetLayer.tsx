import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { afterTheFrameAfterNext, inTheFrameAfterNext } from './frames';

/** How long a sheet takes to come up; its backdrop ignores taps until then. */
export const sheetOpenMs = 500;
/** How long a closing sheet stays in the tree: its slide down, and a little more. */
export const sheetCloseMs = 520;
const barrierFadeMs = 300;
const sheetEasing = 'cubic-bezier(0.32, 0.72, 0, 1)';

/** A finger must travel this far down before the sheet follows it (less is a tap, or a scroll starting). */
const dragSlopPx = 8;
/** Let go after dragging a sheet down this share of its height, or faster than this, and it closes. */
export const dragCloseShare = 0.25;
export const dragCloseVelocity = 0.4;

/**
 * Whether a drag that ended `distance` px below the sheet's resting place, `height` px tall, moving down at
 * `velocity` px per ms, closes the sheet; otherwise it springs back.
 */
export function dragCloses(distance: number, height: number, velocity: number): boolean {
  if (distance <= 0) return false;
  return distance >= height * dragCloseShare || velocity > dragCloseVelocity;
}

export interface BottomSheetProps {
  /** False once the sheet's route has left the stack: it slides out and takes no more input. */
  open: boolean;
  /** The top of the stack: the page below is blocked and focus stays inside. */
  current: boolean;
  /** A tap outside and the Escape key close it. */
  dismissible: boolean;
  /** It can be dragged down to close it. */
  draggable: boolean;
  /** It may take the whole height of the screen; otherwise it stops at nine sixteenths of it. */
  fullHeight: boolean;
  label: string;
  zIndex: number;
  /** The sheet's own box, the one that scrolls. */
  sheetRef?: Ref<HTMLDivElement>;
  /** Spread on the layer element (the dialog): cover attributes, and any handlers a layer adds for its taps. */
  layerProps?: HTMLAttributes<HTMLDialogElement> & { inert?: boolean };
  /** Asked to close: a tap outside, the Escape key, a drag down, or the platform's own close request. */
  onDismiss: () => void;
  /** Drawn over the backdrop and the sheet alike, inside the dialog (nothing outside a modal dialog takes a tap). */
  overlay?: ReactNode;
  children: ReactNode;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

// The animation each element runs now. Kept here rather than asked of the element: asking works out the style.
const running = new WeakMap<Element, Animation>();

/**
 * Starts one animation of the element's transform or opacity, after stopping the one that may still run. One that
 * ends where the element rests leaves nothing behind; one that takes it away holds its end until it is gone.
 */
function animate(element: HTMLElement | null, keyframes: Keyframe[], duration: number, easing: string, hold = false): void {
  if (!element || typeof element.animate !== 'function') return;
  stopAnimation(element);
  const animation = element.animate(keyframes, { duration, easing, fill: hold ? 'forwards' : 'none' });
  running.set(element, animation);
  animation.addEventListener('finish', () => {
    if (running.get(element) === animation) running.delete(element);
  });
}

function stopAnimation(element: Element): void {
  running.get(element)?.cancel();
  running.delete(element);
}

/** The value of a property the element shows at this moment, a running animation's included. */
function shown(element: HTMLElement, property: 'transform' | 'opacity', resting: string): string {
  // Reading the style costs a style pass; with nothing running the resting value (or the drag's) is known.
  if (!running.has(element)) return property === 'transform' ? element.style.transform || resting : resting;
  const value = getComputedStyle(element)[property];
  return value && value !== 'none' ? value : resting;
}

/**
 * Puts the dialog on screen as a modal (in the top layer: the page below takes no input, focus stays inside,
 * assistive technology sees the dialog alone) or in place among the other layers.
 */
function presentDialog(dialog: HTMLDialogElement, modal: boolean): void {
  const isModal = typeof dialog.showModal === 'function' && dialog.open && dialog.matches(':modal');
  if (!modal || typeof dialog.showModal !== 'function') {
    if (isModal) dialog.close();
    // Opened by its attribute, not by show(): show() moves focus into the dialog, which would work out the page's
    // style in the middle of the tap that closes or covers the sheet. (A document without dialogs of its own, as
    // the unit tests' one, shows every sheet this way.)
    if (!dialog.open) dialog.setAttribute('open', '');
    return;
  }
  if (isModal) return;
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const inside = active && dialog.contains(active) && active !== dialog ? active : null;
  if (dialog.open) dialog.close();
  // Whatever had focus outside is let go first: a modal dialog brings focus back to it when it closes, which
  // works out the whole page's style in the middle of the tap that closes the sheet. The layer below takes its
  // focus back itself once the frame is out.
  if (active && !inside) active.blur();
  // Its first focus goes to the sheet itself, as a page's goes to the page, rather than to its first control. The
  // platform scrolls what it focuses into view, and a sheet that is sliding up still lies below the screen's edge:
  // the dialog's overflow is clipped (see the style sheet), which leaves that focus nothing to scroll.
  dialog.querySelector(':scope > .nav-sheet')?.setAttribute('autofocus', '');
  dialog.showModal();
  // Focus that was inside already (the sheet was in place while a dialog lay above it) stays where it was.
  if (inside && inside.isConnected && document.activeElement !== inside) inside.focus({ preventScroll: true });
}

const editable = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

interface Drag {
  pointerId: number;
  startY: number;
  distance: number;
  dragging: boolean;
  /** Recent positions, for the speed at release. */
  samples: { y: number; t: number }[];
}

/**
 * A modal bottom sheet on the platform's dialog element. The dialog is the layer: it covers the screen, holds the
 * backdrop and the sheet, and is shown as a modal while the sheet is the top route. It slides in and out by
 * animations of its own (they carry on when the dialog moves between the top layer and its place), and follows
 * a finger or the mouse dragged down where it may be dragged.
 */
export function BottomSheetLayer({
  open,
  current,
  dismissible,
  draggable,
  fullHeight,
  label,
  zIndex,
  sheetRef,
  layerProps,
  onDismiss,
  overlay,
  children,
}: BottomSheetProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const sheet = useRef<HTMLDivElement | null>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const setSheet = useCallback(
    (element: HTMLDivElement | null) => {
      sheet.current = element;
      setRef(sheetRef, element);
    },
    [sheetRef],
  );
  const dismiss = useRef(onDismiss);
  const wanted = useRef({ open, dismissible, top: open && current });
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
    wanted.current = { open, dismissible, top: open && current };
  });

  // The second tap of a quick double tap on whatever opened the sheet lands on the backdrop as it fades in; until
  // the sheet is up, a tap there must not close it again.
  const up = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      up.current = true;
    }, sheetOpenMs);
    return () => clearTimeout(timer);
  }, []);

  // Modal while it is the top route and open. It gives that up at once when something comes above it or it
  // closes, so the route above, or the page below, takes the next tap. A new sheet is shown in place until the
  // frame that lays it out is drawn: blocking the page works out the style of everything on the stack, and the
  // dialog's first focus its layout, which would hold the frames that answer the tap (the page below is inert by
  // then anyway). A sheet that is the top route again waits until whatever lay above has left: in the top layer
  // it would be drawn above that one's way out.
  const top = open && current;
  const leftTop = useRef(false);
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    presentDialog(dialog, false);
    if (!top) {
      leftTop.current = true;
      return;
    }
    if (!leftTop.current) return afterTheFrameAfterNext(() => presentDialog(dialog, true));
    const timer = setTimeout(() => presentDialog(dialog, true), sheetCloseMs);
    return () => clearTimeout(timer);
  }, [top]);

  // In and out. A new sheet's first frame shows the backdrop coming up and the sheet still below the screen's
  // edge, with its content not yet laid out: it slides up from the next frame, which lays it out. The tap is
  // answered by a frame that holds only what it shows.
  const revealed = useRef(false);
  useLayoutEffect(() => {
    const panel = sheet.current;
    const backdrop = barrier.current;
    if (open) {
      animate(backdrop, [{ opacity: 0 }, { opacity: 1 }], barrierFadeMs, 'ease-in-out');
      if (!panel || revealed.current) return;
      panel.setAttribute('data-entering', '');
      return inTheFrameAfterNext(() => {
        revealed.current = true;
        panel.removeAttribute('data-entering');
        animate(panel, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], sheetOpenMs, sheetEasing);
      });
    }
    // A sheet closed before it came up has nothing to take down.
    if (panel && revealed.current) {
      const from = shown(panel, 'transform', 'translateY(0)');
      animate(panel, [{ transform: from }, { transform: 'translateY(100%)' }], sheetOpenMs, sheetEasing, true);
    }
    if (backdrop) animate(backdrop, [{ opacity: shown(backdrop, 'opacity', '1') }, { opacity: 0 }], barrierFadeMs, 'ease-in-out', true);
  }, [open]);

  // The Escape key closes only a sheet that may be tapped away, and only the top one. It is taken before the
  // browser turns it into a close request: a close request the page has already refused once in a row is no
  // longer the page's to refuse.
  useEffect(() => {
    if (!top) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      if (wanted.current.dismissible) dismiss.current();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [top]);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // The platform's other close requests (a phone's back gesture on an open dialog) close a sheet that may be
    // tapped away, through the navigator; the dialog itself stays until the sheet has slid out.
    const onCancel = (event: Event) => {
      event.preventDefault();
      if (wanted.current.dismissible && wanted.current.open) dismiss.current();
    };
    // A request the page could not refuse closes the dialog by itself: a sheet that may be closed slides out, any
    // other goes on showing as its route says.
    const onClose = () => {
      if (dialog.open || !dialog.isConnected) return;
      const { open: stays, dismissible: closes, top: onTop } = wanted.current;
      presentDialog(dialog, stays && !closes && onTop);
      if (stays && closes) dismiss.current();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
    };
  }, []);

  // At the top of its content a draggable sheet leaves a finger moving down to the drag; scrolled down, the
  // finger scrolls it back first. A new sheet is at the top; only a scroll changes that.
  useEffect(() => {
    const panel = sheet.current;
    if (!panel || !draggable) return;
    const mark = () => {
      const atTop = String(panel.scrollTop <= 0);
      if (panel.dataset.atTop !== atTop) panel.dataset.atTop = atTop;
    };
    panel.addEventListener('scroll', mark, { passive: true });
    return () => panel.removeEventListener('scroll', mark);
  }, [draggable]);

  const drag = useRef<Drag | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || !open || !event.isPrimary || event.button !== 0) return;
    if ((event.target as Element).closest(editable)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, distance: 0, dragging: false, samples: [] };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    const panel = sheet.current;
    if (!state || !panel || event.pointerId !== state.pointerId) return;
    const distance = event.clientY - state.startY;
    if (!state.dragging) {
      if (distance < -dragSlopPx || panel.scrollTop > 0) {
        drag.current = null;
        return;
      }
      if (distance < dragSlopPx) return;
      state.dragging = true;
      panel.setPointerCapture?.(event.pointerId);
      stopAnimation(panel);
    }
    state.distance = Math.max(0, distance);
    state.samples.push({ y: event.clientY, t: event.timeStamp });
    if (state.samples.length > 6) state.samples.shift();
    panel.style.transform = `translateY(${state.distance}px)`;
  };
  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = drag.current;
    const panel = sheet.current;
    if (!state || event.pointerId !== state.pointerId) return;
    drag.current = null;
    if (!state.dragging || !panel) return;
    // The release of a drag is no tap on what lies under the finger.
    swallowNextClick();
    const first = state.samples[0];
    const last = state.samples[state.samples.length - 1];
    const velocity = first && last && last.t > first.t ? (last.y - first.y) / (last.t - first.t) : 0;
    if (!cancelled && dragCloses(state.distance, panel.offsetHeight, velocity)) {
      dismiss.current();
      return;
    }
    const from = panel.style.transform;
    panel.style.transform = '';
    animate(panel, [{ transform: from }, { transform: 'translateY(0)' }], sheetOpenMs, sheetEasing);
  };

  return (
    <dialog
      ref={dialogRef}
      className="nav-layer nav-sheet-layer"
      data-route-kind="sheet"
      aria-label={label}
      style={{ zIndex, pointerEvents: open ? undefined : 'none' }}
      {...layerProps}
    >
      <div
        ref={barrier}
        className="nav-barrier nav-sheet-barrier"
        aria-hidden="true"
        onClick={() => {
          if (dismissible && up.current && open) onDismiss();
        }}
      />
      <div
        ref={setSheet}
        className="nav-sheet"
        data-state={open ? 'open' : 'closed'}
        {...(draggable ? { 'data-draggable': '', 'data-at-top': 'true' } : {})}
        style={{ maxHeight: fullHeight ? '100%' : '56.25%' }}
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
      >
        {children}
      </div>
      {overlay}
    </dialog>
  );
}

/** Stops the click that a pointer's release is about to cause. */
function swallowNextClick(): void {
  const stop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  // A release that causes no click leaves nothing behind for a later tap.
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}
