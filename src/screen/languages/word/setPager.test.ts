/*
 * Checks the order in which a set's words and recaps are walked, and the calculations the pager
 * bases its display and its result on, all without rendering a page. The flow tests build a set,
 * let setFlow arrange it and pass the resulting list to the functions that find the first recap,
 * fill the step bar and count the score. The scroll and turn tests use plain numbers, where a
 * position is measured in pages, so 2.5 lies halfway between pages 2 and 3. The last group follows
 * a score on to its band, title and sound.
 */
import { describe, expect, it } from 'vitest';
import { Recap } from '../../../model/language/recap';
import { SetGroup, type FlowItem } from '../../../model/language/setGroup';
import { Word } from '../../../model/language/word';
import { resultBand, resultBandSound, resultBandTitle, type ResultBand } from '../../shared/resultBand';
import {
  bounceIn,
  firstRecapIndex,
  indexAfterScroll,
  isWordItem,
  pagesInView,
  pagesOfTurn,
  scoreOf,
  stepBarOf,
  stepShare,
  turnFrames,
} from './setPager';

function words(count: number): Word[] {
  return Array.from({ length: count }, (_, i) => Object.assign(new Word(), { wordId: `w${i + 1}`, wordOrder: i + 1, typeId: '1' }));
}

function recaps(count: number): Recap[] {
  return Array.from({ length: count }, (_, i) => Object.assign(new Recap(), { recapId: `r${i + 1}`, recapOrder: i + 1 }));
}

/** A set whose words and recaps arrive in reverse order, as the backend may send them. */
async function flowOf(wordCount: number, recapCount: number, isStarterSet: boolean): Promise<FlowItem[]> {
  const set = Object.assign(new SetGroup(), { setId: 's', languageId: '4', isStarterSet });
  // Reversed input means the expected w1, w2, w3 can only come from sorting by wordOrder and
  // recapOrder.
  set.wordList = words(wordCount).reverse();
  set.recapList = recaps(recapCount).reverse();
  // The flow list is read only after setFlow has finished filling it.
  await set.setFlow();
  return set.flowList;
}

const names = (flow: readonly FlowItem[]) => flow.map((item) => (item instanceof Recap ? item.recapId : (item as Word).wordId));

/** Where each recap's answer sheet leads: "Result" on the last recap, "next" on the others. */
const sheetButtons = (flow: readonly FlowItem[]) => {
  const all = flow.filter((item): item is Recap => item instanceof Recap);
  // Last means last among the recaps, not last in the flow, so words may still follow the recap
  // that says "Result".
  return all.map((_, index) => (index === all.length - 1 ? 'Result' : 'next'));
};

describe('the flow the pager walks', () => {
  // In a starter set the first recap follows three words and each later one two more, so 7 words
  // and 3 recaps give w1 to w3, r1, w4, w5, r2, w6, w7, r3. When the words run out, the remaining
  // recaps close the flow, but a starter set without words stays empty. Other sets put all recaps
  // after all words.
  it.each([
    ['starter set, 7 words and 3 recaps', 7, 3, true, ['w1', 'w2', 'w3', 'r1', 'w4', 'w5', 'r2', 'w6', 'w7', 'r3']],
    ['starter set, 7 words and 2 recaps', 7, 2, true, ['w1', 'w2', 'w3', 'r1', 'w4', 'w5', 'r2', 'w6', 'w7']],
    ['starter set, 4 words and 1 recap', 4, 1, true, ['w1', 'w2', 'w3', 'r1', 'w4']],
    ['starter set, 2 words and 2 recaps', 2, 2, true, ['w1', 'w2', 'r1', 'r2']],
    ['starter set with recaps only', 0, 2, true, []],
    ['starter set with neither', 0, 0, true, []],
    ['other set, 5 words and 2 recaps', 5, 2, false, ['w1', 'w2', 'w3', 'w4', 'w5', 'r1', 'r2']],
    ['other set with recaps only', 0, 2, false, ['r1', 'r2']],
    ['other set without recaps', 3, 0, false, ['w1', 'w2', 'w3']],
  ])('%s', async (_name, wordCount, recapCount, starter, expected) => {
    const flow = await flowOf(wordCount, recapCount, starter);
    expect(names(flow)).toEqual(expected);
    // The pager opens on the first item, with the bar and swiping of its kind.
    expect(isWordItem(flow[0])).toBe(!(flow[0] instanceof Recap));
  });

  it('a starter set of 7 words and 2 recaps offers the result at r2, before w6 and w7', async () => {
    const flow = await flowOf(7, 2, true);
    expect(sheetButtons(flow)).toEqual(['next', 'Result']);
    // Three words stand before r1, so its zero-based index is 3.
    expect(firstRecapIndex(flow)).toBe(3);
  });

  it.each([
    [1, ['Result']],
    [3, ['next', 'next', 'Result']],
  ])('with %i recaps the sheets say %j', async (count, expected) => {
    expect(sheetButtons(await flowOf(4, count, false))).toEqual(expected);
  });

  // The value -1 is not a page, so a caller has to rule it out before turning to the result of
  // this lookup.
  it('a flow without recaps has no first recap to retry from', async () => {
    expect(firstRecapIndex(await flowOf(3, 0, false))).toBe(-1);
  });
});

describe('the step bar', () => {
  // The bar counts the steps between recaps, so 4 recaps give a total of 3, and done is the number
  // of recaps before the current one. The flow here is w1, w2, r1, r2, r3, r4, so item 3 is r2
  // with one step done.
  it('with 4 recaps: nothing green on the first, a third on the second, all on the fourth', async () => {
    const flow = await flowOf(2, 4, false);
    const shares = flow.filter((item) => item instanceof Recap).map((recap) => stepShare(stepBarOf(flow, recap)));
    expect(shares).toEqual([0, 1 / 3, 2 / 3, 1]);
    expect(stepBarOf(flow, flow[3])).toEqual({ total: 3, done: 1 });
  });

  // One recap has no steps between recaps, and dividing 0 by 0 would give NaN, so the share is set
  // to 0.
  it('with a single recap shows a defined, empty bar', async () => {
    const flow = await flowOf(2, 1, false);
    const step = stepBarOf(flow, flow[2]);
    expect(step).toEqual({ total: 0, done: 0 });
    expect(stepShare(step)).toBe(0);
    expect(Number.isNaN(stepShare(step))).toBe(false);
  });

  it('counts recaps by identity, not by id', async () => {
    const flow = await flowOf(0, 3, false);
    const lookAlike = Object.assign(new Recap(), { recapId: 'r3' });
    expect(stepBarOf(flow, flow[2]).done).toBe(2);
    // The look-alike shares the id of the third recap but is not in the flow, so it counts as not
    // found and gives 0 instead of 2.
    expect(stepBarOf(flow, lookAlike).done).toBe(0);
  });
});

// The index changes only when a page has been fully reached. Moving forward the position is
// rounded down, so 0.999 stays at 0 and 3.7 from index 2 gives 3; moving back it is rounded up, so
// 2.5 from index 3 stays at 3. A tiny remainder counts as arrived, as 0.9999995 does for page 1,
// and NaN keeps the current index.
describe('the page listener', () => {
  it.each([
    // current, position, new index
    [0, 0, 0],
    [0, 0.3, 0],
    [0, 0.999, 0],
    [0, 1, 1],
    [0, 0.9999995, 1],
    [1, 0.5, 1],
    [1, 0.0000004, 0],
    [3, 2.5, 3],
    [3, 2, 2],
    [2, 3.7, 3],
    [0, 3, 3],
    [2, Number.NaN, 2],
  ])('at index %d, position %d moves to %d', (current, position, expected) => {
    expect(indexAfterScroll(current, position)).toBe(expected);
  });

  // A position between two pages shows both, while one within a tiny remainder of a page shows
  // that page alone. Positions beyond the ends are held to the first or last page. Without pages
  // the range is 0 to -1, which a loop from first to last runs through zero times.
  it.each([
    [0, 5, [0, 0]],
    [0.4, 5, [0, 1]],
    [3, 5, [3, 3]],
    [2.9999999, 5, [3, 3]],
    [-0.2, 5, [0, 0]],
    [4.3, 5, [4, 4]],
    [0, 0, [0, -1]],
  ])('at position %d of %d pages the pages %j are in view', (position, count, expected) => {
    expect(pagesInView(position, count)).toEqual(expected);
  });
});

describe('a turn by a control or a key', () => {
  it('follows the bounce-in curve: from 0 to 1, touching 0 again after its hops, never beyond either end', () => {
    expect([bounceIn(0), bounceIn(1)]).toEqual([0, 1]);
    // This is about 0.636, where the last hop ends and the final stretch begins.
    expect(bounceIn(1 - 1 / 2.75)).toBeCloseTo(0, 10);
    const samples = Array.from({ length: 101 }, (_, i) => bounceIn(i / 100));
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    // The hops near the start stay small; the last stretch carries the page home.
    expect(Math.max(...samples.slice(0, 60))).toBeLessThan(0.25);
    expect(bounceIn(0.9)).toBeGreaterThan(0.7);
  });

  it('draws the container from where the pages stood to where the pager already has them', () => {
    // Thirty steps need 31 frames, as both the start and the end are included.
    const frames = turnFrames(390, 30);
    expect(frames).toHaveLength(31);
    expect(frames[0]).toEqual({ offset: 0, translate: '390px 0px' });
    expect(frames[30]).toEqual({ offset: 1, translate: '0px 0px' });
    expect(frames.map((frame) => frame.offset)).toEqual([...frames.map((frame) => frame.offset)].sort((a, b) => Number(a) - Number(b)));
    // Backwards, the same frames mirrored.
    expect(turnFrames(-390, 30)[15].translate).toBe(`${-Number.parseFloat(String(frames[15].translate))}px 0px`);
    // Kept from one turn to the next, the frames cannot be changed by the one that took them.
    expect(turnFrames(390, 30)).toEqual(frames);
    // Freezing an array does not freeze the objects in it, so the list and a frame are checked
    // separately.
    expect(Object.isFrozen(frames) && Object.isFrozen(frames[15])).toBe(true);
  });

  // The range runs from the lower to the higher page whatever the direction, so a turn from 2 to 1
  // gives 1 and 2. A fractional start takes in the page still partly visible: from 2.6 to 4 begins
  // at 2.
  it.each([
    [2, 3, 5, [2, 3]],
    [2, 1, 5, [1, 2]],
    // A swipe still settling between 2 and 3 when the press turns on to 4.
    [2.6, 4, 5, [2, 4]],
    [0, 0, 1, [0, 0]],
  ])('from position %d to page %d of %d passes the pages %j', (from, to, count, expected) => {
    expect(pagesOfTurn(from, to, count)).toEqual(expected);
  });
});

describe('the result', () => {
  it('counts every recap of the flow that was last judged right', async () => {
    const flow = await flowOf(3, 3, true);
    const [r1, r2] = flow.filter((item): item is Recap => item instanceof Recap);
    // r1 is right but not marked as answered, and still counts; r3 is never judged and counts only
    // towards the total of 3.
    r1.isTrue = true;
    r2.isTrue = true;
    r2.isAnswered = true;
    expect(scoreOf(flow)).toEqual({ correct: 2, total: 3 });
  });

  // Returns the key in brackets, which shows that the exclamation mark of the middle band is added
  // by the code and is not part of the text.
  const text = (key: string) => `<${key}>`;
  // Half is enough for band 0, and 99 of 100 is still not perfect: band 1 needs every answer
  // right.
  it.each<[number, number, ResultBand, string, string]>([
    [2, 5, 2, '<not_bad>', 'notbad'],
    [3, 5, 0, '<great>!', 'great'],
    [1, 2, 0, '<great>!', 'great'],
    [99, 100, 0, '<great>!', 'great'],
    [5, 5, 1, '<perfect>', 'perfect'],
    [0, 3, 2, '<not_bad>', 'notbad'],
  ])('%i of %i right is band %i (%s)', (correct, total, band, title, sound) => {
    expect(resultBand(correct, total)).toBe(band);
    expect(resultBandTitle(band, text)).toBe(title);
    expect(resultBandSound(band)).toMatch(new RegExp(`/assets/sounds/${sound}\\.mp3$`));
  });
});
