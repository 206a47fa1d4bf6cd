import { AnimatePresence, motion } from 'motion/react';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { snackBars } from './snackBar';

/** The one place snack bars show: above every route, so a message outlives the sheet that showed it. */
export function SnackBarOverlay() {
  const current = useSyncExternalStore(
    (listener) => snackBars.subscribe(listener),
    () => snackBars.current,
    () => snackBars.current,
  );
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // A sheet on top is a modal dialog, in the page's top layer: the region is put up there too, above it, each
    // time a snack bar comes.
    const element = region.current;
    if (!element || typeof element.showPopover !== 'function') return;
    // Set here, where popovers exist: a document without them would only hide the region for it.
    if (element.popover !== 'manual') element.popover = 'manual';
    if (element.matches(':popover-open')) element.hidePopover();
    element.showPopover();
  }, [current]);
  return (
    <div ref={region} className="nav-snackbar-region" role="status" aria-live="polite">
      <AnimatePresence>
        {current && (
          <motion.div
            key={current.id}
            className="nav-snackbar"
            initial={{ opacity: 0, y: 24 }}
            animate={{ opacity: 1, y: 0, transition: { duration: 0.25 } }}
            exit={{ opacity: 0, transition: { duration: 0.2 } }}
          >
            {current.text}
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}
