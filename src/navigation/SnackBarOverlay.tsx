import { AnimatePresence, motion } from 'motion/react';
import { useSyncExternalStore } from 'react';
import { snackBars } from './snackBar';

/** The one place snack bars show: above every route, so a message outlives the sheet that showed it. */
export function SnackBarOverlay() {
  const current = useSyncExternalStore(
    (listener) => snackBars.subscribe(listener),
    () => snackBars.current,
    () => snackBars.current,
  );
  return (
    <div className="nav-snackbar-region" role="status" aria-live="polite">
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
