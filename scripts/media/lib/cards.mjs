// Picture cards for content media: the letter or word drawn large on a soft tinted ground, with an optional caption.
// The same drawing, with a few knobs, gives the frames of the letter videos.
import { escapeXml } from './run.mjs';

/**
 * The first range that matches decides, so mixed text takes the script tested earliest: 食べる holds
 * one kanji and two kana and gives 'kanji'. Null, empty text and digits fall through to 'latin'.
 */
export function scriptOf(text) {
  const s = String(text ?? '');
  if (/[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/.test(s)) return 'arabic';
  if (/[\uAC00-\uD7AF\u1100-\u11FF\u3130-\u318F]/.test(s)) return 'hangul';
  if (/[\u4E00-\u9FFF\u3400-\u4DBF]/.test(s)) return 'kanji';
  if (/[\u30A0-\u30FF\u31F0-\u31FF]/.test(s)) return 'katakana';
  if (/[\u3040-\u309F]/.test(s)) return 'hiragana';
  return 'latin';
}

// The sub-language colours of the catalogue, with a light ground and a darker ink for each.
const PALETTES = {
  hiragana: { accent: '#2196F3', ink: '#1565C0', ground: '#E3F2FD', ground2: '#FFFFFF' },
  katakana: { accent: '#FFC107', ink: '#E65100', ground: '#FFF8E1', ground2: '#FFFFFF' },
  kanji: { accent: '#E91E63', ink: '#AD1457', ground: '#FCE4EC', ground2: '#FFFFFF' },
  hangul: { accent: '#2196F3', ink: '#0D47A1', ground: '#E1F5FE', ground2: '#FFFFFF' },
  arabic: { accent: '#4A148C', ink: '#4A148C', ground: '#F3E5F5', ground2: '#FFFFFF' },
  latin: { accent: '#2196F3', ink: '#1565C0', ground: '#E3F2FD', ground2: '#FFFFFF' },
};

/**
 * The language counts only when the letters themselves say nothing: 'A' with lang 'ko' takes the
 * hangul colours, while 'あ' with 'ko' stays hiragana. The script is returned too because the
 * drawing functions pick font, baseline and direction from it.
 */
export function paletteFor(text, lang) {
  let script = scriptOf(text);
  if (script === 'latin') {
    if (lang === 'ar') script = 'arabic';
    else if (lang === 'ko') script = 'hangul';
  }
  return { script, ...PALETTES[script] };
}

const FONTS = {
  hiragana: "'Noto Sans CJK JP', sans-serif",
  katakana: "'Noto Sans CJK JP', sans-serif",
  kanji: "'Noto Sans CJK JP', sans-serif",
  hangul: "'Noto Sans CJK KR', sans-serif",
  arabic: "'Noto Naskh Arabic', 'Noto Sans Arabic', serif",
  latin: "'Fredoka One', 'Noto Sans', sans-serif",
};

export function glyphFont(script) {
  return FONTS[script] ?? FONTS.latin;
}

// Rough advance widths in em, enough to keep a word inside its card.
function emWidth(text, script) {
  let w = 0;
  for (const ch of text) {
    // Tested before the wide ranges because the ideographic space U+3000 matches both; here it
    // counts 0.3 instead of 1.0.
    if (/\s/.test(ch)) w += 0.3;
    else if (/[\u3000-\u9FFF\uAC00-\uD7AF\uFF00-\uFFEF]/.test(ch)) w += 1.0;
    else if (/[\u0600-\u06FF]/.test(ch)) w += script === 'arabic' ? 0.4 : 0.6;
    else w += 0.62;
  }
  // Callers divide by this width, so the floor of 0.6 keeps empty text from giving an infinite
  // font size.
  return Math.max(w, 0.6);
}

/** Breaks long texts into at most three lines of similar length. */
export function wrapLines(text, script, maxEm) {
  const given = String(text ?? '')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);
  // Line breaks in the text win over measuring: two or more non-blank lines come back as given, up
  // to four, without a check against maxEm. The callers then fit the font to the widest.
  if (given.length > 1) return given.slice(0, 4);
  const clean = given[0] ?? '';
  if (emWidth(clean, script) <= maxEm) return [clean];
  const spaced = /\s/.test(clean);
  // Text without spaces, such as Japanese, may break between any two characters; Array.from splits
  // by code point, so a surrogate pair stays whole.
  const units = spaced ? clean.split(/\s+/) : Array.from(clean);
  const lines = [];
  let line = '';
  for (const u of units) {
    const candidate = line ? (spaced ? `${line} ${u}` : line + u) : u;
    // A unit wider than maxEm still gets a line of its own, since a break needs a non-empty line
    // before it. Ten kanji with maxEm 8 give a line of eight and a line of two.
    if (line && emWidth(candidate, script) > maxEm) {
      lines.push(line);
      line = u;
    } else line = candidate;
  }
  if (line) lines.push(line);
  // The third line takes all that is left and may exceed maxEm: thirty kanji at maxEm 8 first give
  // 8, 8, 8 and 6, then 8, 8 and 14.
  if (lines.length > 3) {
    const head = lines.slice(0, 2);
    head.push(lines.slice(2).join(spaced ? ' ' : ''));
    return head;
  }
  return lines;
}

function round(n) {
  return Math.round(n * 100) / 100;
}

/**
 * One card. `frame` (videos only) draws the glyph part-way: `trace` 0..1 of its outline, `fill` 0..1 of the ink
 * wiping in from the top, `caption` 0..1 opacity and `pop` a small extra scale.
 */
export function cardSvg({ text, caption, lang, width = 480, height = 480, frame, outlineLength, style = 'card' }) {
  // The two other styles are still pictures: frame and outlineLength are not handed on. Width and
  // height are, with the 480 defaults filled in, so coverSvg uses its own 360 by 540 only when
  // called directly.
  if (style === 'write') return writingGuideSvg({ text, caption, lang, width, height });
  if (style === 'cover') return coverSvg({ text, caption, lang, width, height });
  const pal = paletteFor(text, lang);
  const font = glyphFont(pal.script);
  const hasCaption = caption !== undefined && caption !== null && String(caption).trim() !== '';
  const glyphBoxH = height * (hasCaption ? 0.6 : 0.78);
  const maxEm = 8;
  const lines = wrapLines(text, pal.script, maxEm);
  const widest = Math.max(...lines.map((l) => emWidth(l, pal.script)));
  const lineGap = pal.script === 'arabic' ? 1.5 : 1.25;
  // Naskh letters sit small in their em box; give them more room so they read as large as the other scripts.
  const boost = pal.script === 'arabic' ? 1.4 : 1;
  // The tightest of three limits wins: 80% of the width, the box height shared by the lines, and
  // half the card height. One kana on a 480 card without caption allows 384, 299.52 and 240, so
  // the size is 240.
  let size = Math.min((width * 0.8) / widest, glyphBoxH / (lines.length * lineGap), height * 0.5 * boost);
  size = Math.max(size, 18);
  const centerY = height * (hasCaption ? 0.42 : 0.5);
  // SVG places text by its baseline, so the block is centred by moving up half the distance
  // between first and last line, then lowered by a share of the size. For the 240 kana that gives
  // 240 + 86.4 = 326.4.
  const firstBaseline = centerY - ((lines.length - 1) * size * lineGap) / 2 + size * (pal.script === 'arabic' ? 0.2 : 0.36);
  const tspans = lines
    .map((l, i) => `<tspan x="${width / 2}" y="${round(firstBaseline + i * size * lineGap)}">${escapeXml(l)}</tspan>`)
    .join('');
  const dir = pal.script === 'arabic' ? ' direction="rtl"' : '';
  const textAttrs = `text-anchor="middle" font-family="${font}" font-weight="700" font-size="${round(size)}"${dir} xml:space="preserve"`;

  const f = frame ?? { trace: 1, fill: 1, caption: 1, pop: 0 };
  // The wipe reaches 0.3 of the size beyond the block at both ends, so strokes outside the line
  // box are covered too. One 240 line centred at 240 spans 18 to 462, and fill 0.5 puts the edge
  // at 240.
  const top = centerY - (lines.length * size * lineGap) / 2 - size * 0.3;
  const bottom = centerY + (lines.length * size * lineGap) / 2 + size * 0.3;
  const fillY = top + (bottom - top) * f.fill;
  // The outline is one dash of this length and a slightly longer gap, and the offset slides it
  // into view: 4000 at trace 0.25 gives offset 3000 and shows the first 1000 units. A length below
  // the real outline leaves part undrawn at trace 1; one far above it completes the outline early.
  const len = outlineLength ?? 4000;
  // Half a sine wave: pop 0 and 1 both give scale 1 and 0.5 gives 1.06, so the glyph starts and
  // ends at its rest size.
  const popScale = 1 + 0.06 * Math.sin(Math.PI * Math.min(1, Math.max(0, f.pop)));
  const glyph = frame
    ? `<clipPath id="ink"><rect x="0" y="0" width="${width}" height="${round(Math.max(0, fillY))}"/></clipPath>
  <g transform="translate(${width / 2} ${centerY}) scale(${round(popScale * 1000) / 1000}) translate(${-width / 2} ${-centerY})">
    <text ${textAttrs} fill="${pal.ink}" clip-path="url(#ink)">${tspans}</text>
    <text ${textAttrs} fill="none" stroke="${pal.ink}" stroke-width="${round(Math.max(2, size / 45))}" stroke-linejoin="round" stroke-linecap="round" stroke-dasharray="${round(len)} ${round(len + 10)}" stroke-dashoffset="${round(len * (1 - f.trace))}" opacity="${f.trace > 0 ? 1 : 0}">${tspans}</text>
  </g>`
    : `<text ${textAttrs} fill="${pal.ink}">${tspans}</text>`;

  const captionText = String(caption ?? '').trim();
  const captionLines = hasCaption ? wrapLines(captionText, 'latin', 26).slice(0, 2) : [];
  // The leading 1 keeps the divisor below finite when there is no caption and the spread is empty.
  const captionWidest = Math.max(1, ...captionLines.map((l) => emWidth(l, 'latin')));
  const captionSize = Math.min(height * (captionLines.length > 1 ? 0.06 : 0.085), (width * 0.86) / captionWidest);
  const captionTop = height * (captionLines.length > 1 ? 0.82 : 0.86);
  const captionSvg = captionLines
    .map(
      (l, i) =>
        `<text x="${width / 2}" y="${round(captionTop + i * captionSize * 1.3)}" text-anchor="middle" font-family="Montserrat, 'Noto Sans', 'Noto Sans CJK JP', 'Noto Naskh Arabic', sans-serif" font-weight="700" font-size="${round(captionSize)}" fill="#37474F" opacity="${f.caption}">${escapeXml(l)}</text>`,
    )
    .join('');

  // Later elements paint over earlier ones, so the ground comes first. outlineProbeSvg edits this
  // markup by pattern: the ground must keep width as its first attribute, and the other rectangles
  // x, or its replacements miss them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${pal.ground}"/>
      <stop offset="1" stop-color="${pal.ground2}"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#ground)"/>
  <circle cx="${round(width * 0.92)}" cy="${round(height * 0.08)}" r="${round(Math.min(width, height) * 0.22)}" fill="${pal.accent}" opacity="0.10"/>
  <circle cx="${round(width * 0.06)}" cy="${round(height * 0.96)}" r="${round(Math.min(width, height) * 0.16)}" fill="${pal.accent}" opacity="0.08"/>
  <rect x="${round(width * 0.38)}" y="${round(height - Math.max(6, height * 0.022))}" width="${round(width * 0.24)}" height="${round(Math.max(6, height * 0.022))}" rx="${round(Math.max(3, height * 0.011))}" fill="${pal.accent}"/>
  ${glyph}
  ${captionSvg}
</svg>
`;
}

/** The outline alone, one unit wide on black, so the length of the tracing can be measured from its pixels. */
export function outlineProbeSvg({ text, caption, lang, width, height }) {
  // A frame is passed because only that branch draws a stroke. The huge dash length makes trace 1
  // cover the whole outline before its real length is known.
  const svg = cardSvg({ text, caption, lang, width, height, frame: { trace: 1, fill: 0, caption: 0, pop: 0 }, outlineLength: 1e6 });
  // The third replacement also removes the rectangle inside the clip path; an empty clip path
  // hides what it clips, so the filled glyph vanishes and the outline is left. The last pattern
  // has no global flag and changes the first match, the glyph's stroke.
  return svg
    .replace(/<rect width[^>]*url\(#ground\)[^>]*\/>/, `<rect width="${width}" height="${height}" fill="#000"/>`)
    .replace(/<circle[^>]*\/>/g, '')
    .replace(/<rect x=[^>]*\/>/g, '')
    .replace(/stroke="#[0-9A-Fa-f]{6}" stroke-width="[0-9.]+"/, 'stroke="#fff" stroke-width="1"');
}

/** The guide of a writing page: the letter hollow in a practice square with centre guides, to be traced. */
export function writingGuideSvg({ text, caption, lang, width = 480, height = 480 }) {
  const pal = paletteFor(text, lang);
  const font = glyphFont(pal.script);
  const lines = wrapLines(text, pal.script, 6);
  const widest = Math.max(...lines.map((l) => emWidth(l, pal.script)));
  const box = Math.min(width, height) * 0.78;
  const x0 = (width - box) / 2;
  // The square is moved up by 3% of the height to leave room for the small drawings under it. On a
  // 480 page the box is 374.4 wide, with x0 52.8 and y0 38.4.
  const y0 = (height - box) / 2 - height * 0.03;
  const size = Math.min((box * 0.78) / widest, (box * 0.78) / lines.length);
  const cy = y0 + box / 2;
  const base = cy + size * (pal.script === 'arabic' ? 0.2 : 0.36);
  const tspans = lines.map((l, i) => `<tspan x="${width / 2}" y="${round(base + (i - (lines.length - 1) / 2) * size * 1.2)}">${escapeXml(l)}</tspan>`).join('');
  const dir = pal.script === 'arabic' ? ' direction="rtl"' : '';
  // The caption is not written out here; it is searched for a number before 'stroke' or 'strokes',
  // so '3 strokes' puts 3 in the corner badge and other captions give no badge.
  const count = /(\d+)\s*strokes?/i.exec(String(caption ?? ''));
  const badge = count
    ? `<g transform="translate(${round(x0 + box - 8)} ${round(y0 + 8)})"><circle r="${round(box * 0.09)}" fill="${pal.accent}"/><text y="${round(box * 0.035)}" text-anchor="middle" font-family="Montserrat, sans-serif" font-weight="800" font-size="${round(box * 0.1)}" fill="#FFFFFF">${escapeXml(count[1])}</text></g>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#FFFFFF"/>
  <rect x="${round(x0)}" y="${round(y0)}" width="${round(box)}" height="${round(box)}" rx="${round(box * 0.05)}" fill="${pal.ground}" stroke="${pal.accent}" stroke-width="4"/>
  <path d="M${round(width / 2)} ${round(y0 + 10)} V${round(y0 + box - 10)} M${round(x0 + 10)} ${round(cy)} H${round(x0 + box - 10)}" stroke="${pal.accent}" stroke-width="2" stroke-dasharray="10 8" opacity="0.55"/>
  <text text-anchor="middle" font-family="${font}" font-weight="700" font-size="${round(size)}"${dir} fill="${pal.accent}" fill-opacity="0.16" stroke="${pal.ink}" stroke-width="${round(Math.max(2, size / 70))}" stroke-dasharray="${round(size / 18)} ${round(size / 28)}" stroke-linejoin="round">${tspans}</text>
  ${badge}
  <g transform="translate(${round(x0 + 6)} ${round(y0 + box + height * 0.045)})" fill="none" stroke="${pal.ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M0 18 L22 -4 L30 4 L8 26 L-2 28 Z"/><path d="M18 0 L26 8"/>
  </g>
  <path d="M${round(x0 + 52)} ${round(y0 + box + height * 0.075)} q24 -18 48 0 t48 0 t48 0" fill="none" stroke="${pal.accent}" stroke-width="5" stroke-linecap="round"/>
</svg>
`;
}

/** A book cover: the title and subtitle of the caption ("book cover: Title: Subtitle") over the script's letters. */
export function coverSvg({ text, caption, lang, width = 360, height = 540 }) {
  const pal = paletteFor(text, lang);
  const font = glyphFont(pal.script);
  const raw = String(caption ?? '').replace(/^\s*book cover:\s*/i, '');
  // The first colon ends the title and the rest is joined again, so 'book cover: Hangul: Part 1:
  // Vowels' gives the title 'Hangul' and the subtitle 'Part 1: Vowels'.
  const [title, ...rest] = raw.split(/:\s*/);
  const subtitle = rest.join(': ');
  const titleLines = wrapLines(title || 'Workbook', 'latin', 12).slice(0, 3);
  const subLines = subtitle ? wrapLines(subtitle, 'latin', 22).slice(0, 2) : [];
  const titleSize = Math.min(width * 0.1, (width * 0.84) / Math.max(...titleLines.map((l) => emWidth(l, 'latin'))));
  const glyphLines = wrapLines(text, pal.script, 6).slice(0, 2);
  const glyphSize = Math.min(width * 0.3, (width * 0.8) / Math.max(...glyphLines.map((l) => emWidth(l, pal.script))));
  const dir = pal.script === 'arabic' ? ' direction="rtl"' : '';
  const titleSvg = titleLines
    .map((l, i) => `<text x="${width / 2}" y="${round(height * 0.16 + i * titleSize * 1.15)}" text-anchor="middle" font-family="'Fredoka One', sans-serif" font-size="${round(titleSize)}" fill="#FFFFFF">${escapeXml(l)}</text>`)
    .join('');
  const subSvg = subLines
    .map((l, i) => `<text x="${width / 2}" y="${round(height * 0.86 + i * width * 0.05)}" text-anchor="middle" font-family="Montserrat, sans-serif" font-weight="700" font-size="${round(width * 0.042)}" fill="#FFFFFF" opacity="0.92">${escapeXml(l)}</text>`)
    .join('');
  // The baselines are spread about 56% of the height, inside the white panel that runs from 36% to
  // 72%.
  const glyphSvg = glyphLines
    .map((l, i) => `<text x="${width / 2}" y="${round(height * 0.56 + (i - (glyphLines.length - 1) / 2) * glyphSize * 1.2)}" text-anchor="middle" font-family="${font}" font-weight="700" font-size="${round(glyphSize)}"${dir} fill="${pal.ink}">${escapeXml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="${pal.accent}"/>
  <rect width="${round(width * 0.06)}" height="${height}" fill="#000000" opacity="0.18"/>
  <circle cx="${round(width * 0.9)}" cy="${round(height * 0.08)}" r="${round(width * 0.22)}" fill="#FFFFFF" opacity="0.12"/>
  ${titleSvg}
  <rect x="${round(width * 0.12)}" y="${round(height * 0.36)}" width="${round(width * 0.76)}" height="${round(height * 0.36)}" rx="${round(width * 0.05)}" fill="#FFFFFF"/>
  ${glyphSvg}
  ${subSvg}
</svg>
`;
}
