import { Recap } from '../../../model/language/recap';
import type { FlowItem } from '../../../model/language/setGroup';

/** The recaps of a flow, in flow order. */
export function recapsOf(pages: readonly FlowItem[]): Recap[] {
  return pages.filter((item): item is Recap => item instanceof Recap);
}

/** Whether the item is a word page (swiping allowed, word bar) rather than a recap page. */
export function isWordItem(item: FlowItem | undefined): boolean {
  return !(item instanceof Recap);
}

/**
 * The step bar of a recap page: R − 1 steps for R recaps, of which the recaps behind the learner are done. A set
 * with a single recap has no steps to count; its bar is drawn as one empty step rather than a share of nothing.
 */
export function stepBarOf(pages: readonly FlowItem[], item: FlowItem | undefined): { total: number; done: number } {
  const recaps = recapsOf(pages);
  const done = item instanceof Recap ? Math.max(0, recaps.indexOf(item)) : 0;
  return { total: Math.max(0, recaps.length - 1), done };
}

/** The green share of the step bar, from 0 to 1; always a number. */
export function stepShare(step: { total: number; done: number }): number {
  return step.total > 0 ? step.done / step.total : 0;
}

// A page that has come to rest sits within a thousandth of a pixel of its place, which is a few millionths of a
// page: closer than this counts as arrived.
const ARRIVED = 1e-3;

function settle(position: number): number {
  const nearest = Math.round(position);
  return Math.abs(position - nearest) < ARRIVED ? nearest : position;
}

/**
 * The index of the page in view after the pager moved to `position` (in pages, fractional during a turn): it
 * moves to a neighbouring page only once that page has fully arrived, so the bar switches at the end of a turn.
 */
export function indexAfterScroll(currentIndex: number, position: number): number {
  if (!Number.isFinite(position)) return currentIndex;
  const p = settle(position);
  if (currentIndex > p) return Math.ceil(p);
  if (currentIndex < p) return Math.floor(p);
  return currentIndex;
}

/** The pages at least partly in view at `position`: one at rest, two during a turn. */
export function pagesInView(position: number, count: number): [number, number] {
  if (count <= 0) return [0, -1];
  const p = Number.isFinite(position) ? settle(position) : 0;
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, i));
  return [clamp(Math.floor(p)), clamp(Math.ceil(p))];
}

/** The result of the set's recaps: every recap of the flow counts, whenever it was judged. */
export function scoreOf(pages: readonly FlowItem[]): { correct: number; total: number } {
  const recaps = recapsOf(pages);
  return { correct: recaps.filter((recap) => recap.isTrue).length, total: recaps.length };
}

/** Where retry lands: the first recap of the flow, not its first page. */
export function firstRecapIndex(pages: readonly FlowItem[]): number {
  return pages.findIndex((item) => item instanceof Recap);
}

/** How long a turn by the recap page's controls or the arrow keys takes, from the press to rest. */
export const turnMs = 150;

/** A curve that hops a little off the start, three times, and then strikes its end: 0 at 0, 1 at 1. */
export function bounceIn(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  let out: number;
  if (u < 1 / 2.75) out = 7.5625 * u * u;
  else if (u < 2 / 2.75) out = 7.5625 * (u - 1.5 / 2.75) ** 2 + 0.75;
  else if (u < 2.5 / 2.75) out = 7.5625 * (u - 2.25 / 2.75) ** 2 + 0.9375;
  else out = 7.5625 * (u - 2.625 / 2.75) ** 2 + 0.984375;
  return 1 - out;
}

// The frames of the last turn, kept: a turn is built at the press, before the arriving page is drawn, and each
// turn of the same pager covers the same distance.
let lastFrames: { distance: number; samples: number; frames: readonly Keyframe[] } | undefined;

/**
 * The frames of a turn, as offsets from where the pages stand once it is over: the container starts `distance`
 * pixels away from there and ends on it. Sampled finely enough that the curve's hops keep their shape. The list
 * may be shared with the previous turn over the same distance, so it is frozen.
 */
export function turnFrames(distance: number, samples = 30): readonly Keyframe[] {
  if (lastFrames && lastFrames.distance === distance && lastFrames.samples === samples) return lastFrames.frames;
  const frames = Object.freeze(
    Array.from({ length: samples + 1 }, (_, i) => {
      const offset = i / samples;
      const left = distance * (1 - bounceIn(offset));
      return Object.freeze({ offset, translate: `${Math.abs(left) < 0.005 ? 0 : Number(left.toFixed(2))}px 0px` });
    }),
  );
  lastFrames = { distance, samples, frames };
  return frames;
}

/** The pages a turn from `from` (in pages, fractional when a swipe was still settling) to page `to` passes. */
export function pagesOfTurn(from: number, to: number, count: number): [number, number] {
  const [lo, hi] = pagesInView(from, count);
  return [Math.min(lo, to), Math.max(hi, to)];
}
