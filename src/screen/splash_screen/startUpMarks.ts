/** The moments of the start that the speed benchmark reads back (`performance.getEntriesByName('yaravo:…')`). */
export type StartUpMoment = 'splash-shown' | 'models-loaded' | 'content-ready' | 'hand-over' | 'home-shown';

const marked = new Set<StartUpMoment>();

/** Marks a moment of the start once per run; later calls for the same moment change nothing. */
export function markStartUp(moment: StartUpMoment): void {
  if (marked.has(moment)) return;
  marked.add(moment);
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`yaravo:${moment}`);
}
