/*
 * Covers how backend rows become introductions, blocks and visuals, and how the language selectors
 * choose among them. Rows come from shared builders, and a case overrides the one field it is
 * about. The readers assign fields one after another inside a single attempt, so several cases
 * spoil one field and check that the earlier fields survive while the later ones keep their
 * defaults. The media origin is replaced before each test and restored afterwards, because picture
 * and video paths are resolved against the config.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { Introduction, IntroductionBlock, IntroductionVisual } from './introduction';
import { introductionBlock, introductionRow, introductionVisual } from '../../test/contentRows';

const HOST = 'https://media.intro.test';
/**
 * Read while the module loads, before the first beforeEach runs, so it holds the real origin that
 * afterEach puts back.
 */
const origin = config.backendOrigin;
beforeEach(() => overrideConfig({ backendOrigin: HOST }));
afterEach(() => overrideConfig({ backendOrigin: origin }));

/**
 * The id comes from the order text, so block('x') gets the id 'bx' and can still be recognised
 * when its order does not parse. Overrides are spread last and win.
 */
const block = (order: string, language = '1', overrides: Record<string, unknown> = {}) =>
  introductionBlock({ introduction_id: `b${order}`, introduction_order: order, app_language: language, ...overrides });
const visual = (order: string, language = '1', overrides: Record<string, unknown> = {}) =>
  introductionVisual({ visual_element_id: `v${order}`, visual_element_order: order, app_language: language, ...overrides });

describe('Introduction.fromMysqlDatabase', () => {
  it('reads blocks and visuals', () => {
    const introduction = Introduction.fromMysqlDatabase(introductionRow());
    expect(introduction.languageId).toBe('4');
    expect(introduction.blockList[0]).toMatchObject({
      id: '1',
      appLanguageId: 1,
      title: 'Welcome',
      description: 'Hiragana is the first script.',
      image: `${HOST}/uploads/intro/1.png`,
      hasImage: true,
      order: 1,
    });
    expect(introduction.visualList[0]).toMatchObject({ url: `${HOST}/uploads/intro/1.mp4`, isVideo: true, appLanguageId: 1, order: 1 });
  });

  it('a row with neither blocks nor visuals gives empty lists and empty selections', () => {
    const introduction = Introduction.fromMysqlDatabase({ languageId: '1' });
    expect(introduction.getBlockListByLanguage(1)).toEqual([]);
    expect(introduction.getVisualListByLanguage(2)).toEqual([]);
  });

  // As texts, '10' would come before '2'; the expected 1, 2, 10 needs the parsed numbers.
  it('sorts by the integer order', () => {
    const introduction = Introduction.fromMysqlDatabase(introductionRow({ block: [block('10'), block('2'), block('1')] }));
    expect(introduction.blockList.map((b) => b.order)).toEqual([1, 2, 10]);
  });

  // The bad order 'x' fails inside that entry's own attempt, so it costs the entry its order but
  // does not stop the outer reading, and the visuals are still reached.
  it('puts a block without an order last and still reads the visuals', () => {
    const introduction = Introduction.fromMysqlDatabase(
      introductionRow({ block: [block('x'), block('2'), block('1')], visual: [visual('2'), visual('y'), visual('1')] }),
    );
    expect(introduction.blockList.map((b) => b.id)).toEqual(['b1', 'b2', 'bx']);
    expect(introduction.visualList.map((v) => v.id)).toEqual(['v1', 'v2', 'vy']);
  });

  // Visuals are read after blocks in the same attempt, so the bad third block leaves visualList
  // empty. The sort runs outside the attempt and still turns 2, 1 into 1, 2.
  it('an entry that is not an object ends the reading, keeping what was read in order', () => {
    const introduction = Introduction.fromMysqlDatabase(introductionRow({ block: [block('2'), block('1'), 'x'] }));
    expect(introduction.blockList.map((b) => b.order)).toEqual([1, 2]);
    expect(introduction.visualList).toEqual([]);
  });

  it('writes its lists as JSON texts', () => {
    const json = Introduction.fromMysqlDatabase({ languageId: '2' }).toJson();
    expect(json).toEqual({ blockList: '[]', visualList: '[]', languageId: '2' });
  });
});

describe('IntroductionBlock.fromMysqlDatabase', () => {
  it.each([
    ['an empty image path', '', undefined, false],
    ['a null image', null, undefined, false],
    ['a one-character path', 'a', `${HOST}/a`, true],
  ])('%s', (_name, image, url, hasImage) => {
    const read = IntroductionBlock.fromMysqlDatabase(block('1', '1', { introduction_image: image }));
    expect(read.image).toBe(url);
    expect(read.hasImage).toBe(hasImage);
    expect(read.order).toBe(1);
  });

  // 'en' is no decimal number, so reading stops after the id and before the title.
  it('an unusable language leaves the language and every later field unset', () => {
    const read = IntroductionBlock.fromMysqlDatabase(block('1', 'en'));
    expect(read).toMatchObject({ id: 'b1', appLanguageId: undefined, title: undefined, order: undefined, hasImage: false });
  });
});

describe('IntroductionVisual.fromMysqlDatabase', () => {
  // The comparison is strict against the text '1', so even the number 1 counts as a picture.
  it.each([['0'], ['true'], [1], [null]])('"isVideo" %j is a picture', (isVideo) => {
    expect(IntroductionVisual.fromMysqlDatabase(visual('1', '1', { isVideo })).isVideo).toBe(false);
  });

  // The path is required and read right after the id, so the order stays unset although the row
  // carries '1'.
  it('without a path it has no url and is a picture', () => {
    const read = IntroductionVisual.fromMysqlDatabase(visual('1', '1', { visual_element_path: undefined }));
    expect(read).toMatchObject({ id: 'v1', url: undefined, isVideo: false, order: undefined });
  });
});

describe('Introduction selectors', () => {
  // Usable blocks are all Spanish and the visual is English, so both fallback directions can be
  // tried. Block 3 has no usable language and belongs to neither selection.
  const introduction = () =>
    Introduction.fromMysqlDatabase(
      introductionRow({ block: [block('1', '2'), block('2', '2'), block('3', 'x')], visual: [visual('1', '1')] }),
    );

  it('give Spanish blocks and, without Spanish visuals, the English ones', () => {
    const read = introduction();
    expect(read.getBlockListByLanguage(2).map((b) => b.order)).toEqual([1, 2]);
    expect(read.getVisualListByLanguage(2).map((v) => v.appLanguageId)).toEqual([1]);
  });

  it('fall back to the other language', () => {
    expect(introduction().getBlockListByLanguage(1)).toHaveLength(2);
  });

  // toBe checks identity: the caller receives the record's own array, not a copy, so changing it
  // would change the introduction.
  it.each([0, 3])('language %i gives the whole list itself', (language) => {
    const read = introduction();
    expect(read.getBlockListByLanguage(language)).toBe(read.blockList);
  });
});
