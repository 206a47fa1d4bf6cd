import './stepProgressBar.css';

export interface StepProgressBarProps {
  /** Number of steps; at least one is drawn. */
  total: number;
  /** How many steps from the left are done (green). */
  done: number;
  /** Accessible name of the bar. */
  label?: string;
  className?: string;
}

/**
 * A horizontal step bar filled from the left: done steps green, the others white, without gaps and with rounded
 * ends. A bar of no steps (a lesson with a single recap) is drawn as one step, full when anything is done.
 */
export function StepProgressBar({ total, done, label, className }: StepProgressBarProps) {
  const steps = Math.max(1, Math.floor(Number.isFinite(total) ? total : 1));
  const filled = Math.min(steps, Math.max(0, Math.floor(Number.isFinite(done) ? done : 0)));
  return (
    <div
      className={className ? `step-progress ${className}` : 'step-progress'}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={steps}
      aria-valuenow={filled}
    >
      {Array.from({ length: steps }, (_, i) => (
        <span key={i} className={i < filled ? 'step-progress-step step-progress-done' : 'step-progress-step'} />
      ))}
    </div>
  );
}
