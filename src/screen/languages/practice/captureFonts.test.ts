/*
 * Checks how font faces are chosen for a picture and written into its CSS: finding the woff2
 * address in a rule's sources, matching rules against loaded faces and used families, and
 * embedding the files as data. The inputs are plain strings and objects and the file reader is
 * passed in, so no style sheet, browser font list or network takes part. The `face` and `rule`
 * helpers supply a complete default, so a case spells out only what it varies.
 */
import { describe, expect, it, vi } from 'vitest';
import { fontEmbedCSS, pickFaces, woff2Source, type CapturedFace, type FaceRule } from './captureFonts';

/**
 * The sheet lies in /assets/, so "./files/x.woff2" resolves to /assets/files/x.woff2, while a path
 * with a leading slash starts at the origin.
 */
const BASE = 'https://app.test/assets/index-abc.css';

describe('the woff2 source of a face', () => {
  // The declared format decides, wherever it stands in the list; the file extension counts only
  // when no format is given. A woff-only source, a local() name and a data URL all give undefined.
  // The comma inside the data URL does not split it, being within parentheses.
  it.each([
    ['url("/assets/m-latin-400.woff2") format("woff2"), url("/assets/m-latin-400.woff") format("woff")', 'https://app.test/assets/m-latin-400.woff2'],
    // A package that names a fallback it does not ship: only the woff2 file is ever asked for.
    ['url("/assets/f-latin.woff2") format("woff2"), url("./files/f-all.woff") format("woff")', 'https://app.test/assets/f-latin.woff2'],
    ["url(./files/x.woff) format('woff'), url(./files/x.woff2) format('woff2')", 'https://app.test/assets/files/x.woff2'],
    ['url(x.woff2)', 'https://app.test/assets/x.woff2'],
    ['url("/a.woff") format("woff")', undefined],
    ['local("Montserrat")', undefined],
    ['url(data:font/woff2;base64,AAAA) format("woff2")', undefined],
  ])('%s gives %s', (src, url) => {
    expect(woff2Source(src, BASE)).toBe(url);
  });
});

const face = (overrides: Partial<CapturedFace> = {}): CapturedFace => ({
  family: 'Fredoka One',
  style: 'normal',
  weight: '400',
  stretch: '',
  unicodeRange: 'U+0-FF',
  url: 'https://app.test/assets/f-latin.woff2',
  ...overrides,
});

describe('the font rules of a capture', () => {
  it('writes each face with its file as data, and leaves out a face whose file cannot be read', async () => {
    // The fake data ends in the length of the address, so the 37 expected below proves that the
    // text came from reading this face's own 37-character URL.
    const read = vi.fn(async (url: string) => (url.includes('missing') ? null : `data:font/woff2;base64,${url.length}`));
    const css = await fontEmbedCSS([face(), face({ family: 'Montserrat', weight: '600', url: 'https://app.test/missing.woff2' })], read);
    // The empty stretch writes no font-stretch at all, and the unreadable Montserrat face leaves
    // neither a rule nor a blank line.
    expect(css).toBe(
      '@font-face{font-family:"Fredoka One";font-style:normal;font-weight:400;unicode-range:U+0-FF;src:url("data:font/woff2;base64,37") format("woff2")}',
    );
    expect(read.mock.calls.map(([url]) => url)).toEqual(['https://app.test/assets/f-latin.woff2', 'https://app.test/missing.woff2']);
  });

  it('is empty without faces, so the capture reads no font of its own', async () => {
    await expect(fontEmbedCSS([], vi.fn())).resolves.toBe('');
  });
});

describe('the faces a capture takes', () => {
  const latin = 'U+0-FF, U+131';
  const cyrillic = 'U+400-45F';
  // As a browser reads the theme's style sheet: a rule per family, weight and character range.
  const rule = (overrides: Partial<FaceRule>): FaceRule => ({
    family: '"Fredoka One"',
    style: 'normal',
    weight: '400',
    stretch: '',
    unicodeRange: latin,
    src: 'url("/assets/f-latin.woff2") format("woff2"), url("./files/f-all.woff") format("woff")',
    base: BASE,
    ...overrides,
  });
  // Each extra rule is there to be left out: the Cyrillic one shares family and weight with a
  // Latin one and differs only in range, and Epilogue belongs to a family the node does not use.
  const rules = [
    rule({}),
    rule({ family: 'Montserrat', weight: '600', src: 'url("/assets/m-latin-600.woff2") format("woff2"), url("/assets/m-latin-600.woff") format("woff")' }),
    rule({ family: 'Montserrat', weight: '600', unicodeRange: cyrillic, src: 'url("/assets/m-cyrillic-600.woff2") format("woff2")' }),
    rule({ family: 'Epilogue', src: 'url("/assets/e-latin.woff2") format("woff2")' }),
  ];
  // As the browser lists the loaded faces: quotes, stretch and spacing spelt its own way.
  const loaded = (family: string, weight: string, unicodeRange = latin) => ({ family, style: 'normal', weight, stretch: 'normal', unicodeRange });
  // Lower case and unquoted, the form in which familiesOf returns them. A generic name such as
  // sans-serif has no rule and so picks nothing.
  const families = new Set(['montserrat', 'fredoka one', 'sans-serif']);

  // Addresses come back in the order of the rules, not of the loaded faces. In the spelling case
  // "U+0000-00FF,U+0131" and "U+0-FF, U+131" both reduce to "U+0-FF,U+131"; in the last one the
  // weight 'normal' counts as 400.
  it.each<[string, ReturnType<typeof loaded>[], string[]]>([
    ['the loaded faces of the families the node uses, from their woff2 files', [loaded('Fredoka One', '400'), loaded('Montserrat', '600')], [
      'https://app.test/assets/f-latin.woff2',
      'https://app.test/assets/m-latin-600.woff2',
    ]],
    ['not a character range the page never loaded', [loaded('Montserrat', '600')], ['https://app.test/assets/m-latin-600.woff2']],
    ['not a face loaded for another screen in a family the node does not use', [loaded('Epilogue', '400')], []],
    ['the same face, however its descriptors are spelt', [loaded('"Montserrat"', '600', 'U+0000-00FF,U+0131')], ['https://app.test/assets/m-latin-600.woff2']],
    ['a weight by name', [{ ...loaded('Fredoka One', 'normal'), stretch: '' }], ['https://app.test/assets/f-latin.woff2']],
  ])('are %s', (_case, faces, urls) => {
    expect(pickFaces(rules, faces, families).map((face) => face.url)).toEqual(urls);
  });

  it('name no fallback file of the older format', () => {
    const picked = pickFaces(rules, [loaded('Fredoka One', '400'), loaded('Montserrat', '600')], families);
    for (const face of picked) expect(face.url).toMatch(/\.woff2$/);
    // Also proves the list is not empty, which the loop above would let pass. The family has lost
    // the rule's quotes, but the range keeps the rule's own spelling, not the reduced one used for
    // matching.
    expect(picked[0]).toMatchObject({ family: 'Fredoka One', weight: '400', unicodeRange: latin });
  });
});
