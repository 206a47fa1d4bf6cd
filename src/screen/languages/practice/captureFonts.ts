/**
 * The fonts a picture of the page carries. Left to itself, the capture library reads every face of every family the
 * node names, in every character range and in every format of the face's sources, the older format's fallbacks
 * included (one of the theme's packages names a fallback file it does not ship, which answers 404). Here only the
 * faces the page has really loaded go in, each from the file the browser read: its woff2 source.
 */

/** One loaded face, as a style-sheet rule describes it and where its woff2 file is. */
export interface CapturedFace {
  family: string;
  style: string;
  weight: string;
  stretch: string;
  unicodeRange: string;
  /** Absolute address of the face's woff2 file. */
  url: string;
}

/** What identifies a face among the loaded ones, the way a `FontFace` and a `@font-face` rule both describe it. */
export interface FaceDescriptors {
  family: string;
  style: string;
  weight: string;
  stretch: string;
  unicodeRange: string;
}

/** A `@font-face` rule of a style sheet: its descriptors, its `src` and the address of its sheet. */
export interface FaceRule extends FaceDescriptors {
  src: string;
  base: string;
}

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

const WEIGHT_NAMES: Readonly<Record<string, string>> = { normal: '400', bold: '700' };

/** A character range without blanks or leading zeros: "U+0000-00FF, U+131" reads "U+0-FF,U+131". */
function rangeKey(unicodeRange: string): string {
  return unicodeRange
    .split(',')
    .map((item) => item.trim().toUpperCase())
    .filter((item) => item !== '')
    .map((item) => `U+${item.replace(/^U\+/, '').split('-').map((hex) => hex.replace(/^0+(?=[0-9A-F?])/, '')).join('-')}`)
    .join(',');
}

/** The descriptors in one spelling: browsers serialise the rule's and the face's descriptors a little differently. */
function faceKey(face: FaceDescriptors): string {
  const weight = face.weight.trim().toLowerCase();
  const range = rangeKey(face.unicodeRange);
  return [
    unquote(face.family).toLowerCase(),
    face.style.trim().toLowerCase() || 'normal',
    WEIGHT_NAMES[weight] ?? (weight || '400'),
    face.stretch.trim().toLowerCase() || 'normal',
    range === '' || range === 'U+0-10FFFF' ? '*' : range,
  ].join('|');
}

/**
 * The woff2 file of a `src` descriptor, resolved against the style sheet's address; undefined when the face has
 * none (every browser that runs the app reads woff2, so a face without one was never loaded from a file).
 */
export function woff2Source(src: string, base: string): string | undefined {
  for (const part of src.split(/,(?![^(]*\))/)) {
    const url = /url\(\s*(["']?)(.*?)\1\s*\)/.exec(part)?.[2];
    if (!url || url.startsWith('data:')) continue;
    const format = /format\(\s*["']?([^"')]+)["']?\s*\)/.exec(part)?.[1]?.toLowerCase();
    if (format === 'woff2' || (format === undefined && /\.woff2(?:[?#]|$)/i.test(url))) {
      try {
        return new URL(url, base).href;
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

const isFontFaceRule = (rule: CSSRule): rule is CSSFontFaceRule =>
  typeof CSSFontFaceRule === 'function' && rule instanceof CSSFontFaceRule;

/** The `@font-face` rules of a list, those inside `@media` and `@supports` blocks included. */
function fontFaceRules(rules: CSSRuleList | undefined, found: CSSFontFaceRule[]): void {
  for (const rule of Array.from(rules ?? [])) {
    if (isFontFaceRule(rule)) found.push(rule);
    else if ('cssRules' in rule) fontFaceRules((rule as CSSGroupingRule).cssRules, found);
  }
}

/** The families the node and everything in it are set in, in lower case and without quotes. */
export function familiesOf(node: Element): Set<string> {
  const families = new Set<string>();
  const view = node.ownerDocument.defaultView;
  for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
    const list = view?.getComputedStyle(element).fontFamily ?? '';
    for (const family of list.split(',')) if (family.trim() !== '') families.add(unquote(family).toLowerCase());
  }
  return families;
}

/**
 * The rules of faces that are loaded and whose family is among `families` (lower case, unquoted), each face once
 * (the first rule that describes it, as in the cascade) and from its woff2 file.
 */
export function pickFaces(rules: readonly FaceRule[], loaded: readonly FaceDescriptors[], families: ReadonlySet<string>): CapturedFace[] {
  const wanted = new Set(loaded.map(faceKey));
  const faces = new Map<string, CapturedFace>();
  for (const rule of rules) {
    const key = faceKey(rule);
    const family = unquote(rule.family);
    if (faces.has(key) || !wanted.has(key) || !families.has(family.toLowerCase())) continue;
    const url = woff2Source(rule.src, rule.base);
    if (url) {
      faces.set(key, { family, style: rule.style, weight: rule.weight, stretch: rule.stretch, unicodeRange: rule.unicodeRange, url });
    }
  }
  return [...faces.values()];
}

/** The `@font-face` rules of the document's style sheets. */
function documentFaceRules(document: Document): FaceRule[] {
  const found: FaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const rules: CSSFontFaceRule[] = [];
    try {
      fontFaceRules(sheet.cssRules, rules);
    } catch {
      // Another origin's style sheet cannot be read; the app's own are all of its origin.
      continue;
    }
    for (const rule of rules) {
      const get = (name: string) => rule.style.getPropertyValue(name);
      found.push({
        family: get('font-family'),
        style: get('font-style'),
        weight: get('font-weight'),
        stretch: get('font-stretch'),
        unicodeRange: get('unicode-range'),
        src: get('src'),
        base: sheet.href ?? document.baseURI,
      });
    }
  }
  return found;
}

/** The loaded faces of the document's style sheets whose family the node uses. */
export function capturedFaces(node: Element): CapturedFace[] {
  const document = node.ownerDocument;
  const loaded: FaceDescriptors[] = [];
  document.fonts?.forEach((face) => {
    if (face.status === 'loaded') loaded.push(face);
  });
  return pickFaces(documentFaceRules(document), loaded, familiesOf(node));
}

/** Reads a file as a data URL, or null when it cannot be read. */
export type FileReaderFn = (url: string) => Promise<string | null>;

/** `@font-face` rules for the faces with their files written in; a face whose file cannot be read is left out. */
export async function fontEmbedCSS(faces: readonly CapturedFace[], read: FileReaderFn): Promise<string> {
  const rules = await Promise.all(
    faces.map(async (face) => {
      const data = await read(face.url);
      if (data === null) return null;
      const descriptors = [
        `font-family:${JSON.stringify(face.family)}`,
        face.style && `font-style:${face.style}`,
        face.weight && `font-weight:${face.weight}`,
        face.stretch && `font-stretch:${face.stretch}`,
        face.unicodeRange && `unicode-range:${face.unicodeRange}`,
        `src:url(${JSON.stringify(data)}) format("woff2")`,
      ];
      return `@font-face{${descriptors.filter(Boolean).join(';')}}`;
    }),
  );
  return rules.filter((rule) => rule !== null).join('\n');
}

// By address: the files' names carry their content's hash, so an address always names the same bytes.
const dataUrls = new Map<string, Promise<string | null>>();

/** The file at the address as a data URL, read once per page; a failed read is tried again next time. */
export const readAsDataUrl: FileReaderFn = (url) => {
  let pending = dataUrls.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((response) => (response.ok ? response.blob() : null))
      .then(
        (blob) =>
          blob &&
          new Promise<string | null>((resolve) => {
            const reader = new FileReader();
            reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
            reader.onerror = () => resolve(null);
            reader.readAsDataURL(blob);
          }),
      )
      .catch(() => null)
      .then((result) => {
        if (result === null) dataUrls.delete(url);
        return result;
      });
    dataUrls.set(url, pending);
  }
  return pending;
};

/** The font rules a picture of the node needs: the loaded faces it is set in, as data. */
export async function captureFontCSS(node: Element, read: FileReaderFn = readAsDataUrl): Promise<string> {
  return fontEmbedCSS(capturedFaces(node), read);
}
