// The app's still pictures (public/assets/...): brand pictures, small component pictures, sign-in row icons,
// the main-language backgrounds and the pictures of the modified-kana page. All drawn here as SVG.
import { escapeXml, hashOf } from './run.mjs';
import { writeRaster } from './raster.mjs';
import { AMBER, BLUE, BLUE_DARK, BLUE_LIGHT, INK, MARK_STROKES, PINK, bubblePath, sparkPath, toSvgPath, wordmark } from './brand.mjs';

/**
 * The family names carry single quotes because text() writes the whole list inside a double-quoted
 * font-family attribute; a double quote here would end that attribute early and break the SVG.
 */
const JP = "'Noto Sans CJK JP', sans-serif";
const KR = "'Noto Sans CJK KR', sans-serif";
const AR = "'Noto Naskh Arabic', 'Noto Sans Arabic', serif";
const DISPLAY = "'Fredoka One', sans-serif";
const BODY = 'Montserrat, sans-serif';

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel of the stated size.
 * The body and defs go in as raw markup, so plain text must reach them through text(), which
 * escapes it. Gradient ids need to be unique just within one picture, which is why several
 * drawings can each define their own "sky". The returned string is also what buildAppImages
 * hashes, so even a whitespace change here makes each picture count as changed.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;
}

/**
 * The y value is the baseline of the letters, not their middle, and x is the point that the anchor
 * refers to. Just the content is escaped: font, fill and extra are inserted as they are. What is
 * passed as extra must be complete attributes that differ from those already written, since a
 * repeated attribute makes the XML malformed.
 */
function text(x, y, content, { font = BODY, size = 24, weight = 700, fill = INK, anchor = 'middle', opacity = 1, extra = '' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" opacity="${opacity}" ${extra}>${escapeXml(content)}</text>`;
}

// ---- brand ----

function markGroup({ bubble = '#FFFFFF', ink = BLUE, spark = AMBER, shadow = true } = {}) {
  // The strokes use the coordinates of the mark itself, around an origin that the caller moves
  // into place; the 22 unit line width therefore shrinks or grows with the caller's scale.
  const strokes = MARK_STROKES.map((s) => `<path d="${toSvgPath(s)}" fill="none" stroke="${ink}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`).join('');
  // SVG paints in document order, so the shadow has to come first, then the bubble, then the
  // strokes and the spark. The shadow is the same bubble path moved by (6, 9) in local units; at
  // the logo's scale of 0.78 that is about 4.7 by 7 pixels.
  return `${shadow ? `<path d="${toSvgPath(bubblePath())}" fill="#0D47A1" opacity="0.22" transform="translate(6 9)"/>` : ''}
    <path d="${toSvgPath(bubblePath())}" fill="${bubble}"/>${strokes}
    <path d="${sparkPath(92, -86, 26)}" fill="${spark}" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>`;
}

/**
 * The list from wordmark() is nested one level deep, and flat() turns it into a single run of
 * strokes. The width is in local units and is scaled along with the group: the logo's 17 at scale
 * 0.6 comes out at 10.2 pixels.
 */
function wordmarkGroup(color, width = 16) {
  return wordmark()
    .flat()
    .map((s) => `<path d="${toSvgPath(s)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`)
    .join('');
}

/**
 * No backdrop is painted, so the white wordmark can be seen only where the picture lies on a
 * darker surface.
 */
function logoSvg() {
  return svg(
    300,
    300,
    `<g transform="translate(150 112) scale(0.78)">${markGroup()}</g>
     <g transform="translate(150 252) scale(0.6)">${wordmarkGroup('#FFFFFF', 17)}</g>`,
  );
}

/** The mascot: the brand bubble with a face. */
export function mascotBody({ eyes = 'open', mouth = 'smile' } = {}) {
  // The pupil and the glint are shifted by +3 and +6 for both eyes instead of being mirrored, so
  // the two eyes look the same way: eye(-32) has its pupil at -29 and eye(32) at 35. Any value of
  // eyes other than 'open' gives the closed, curved line.
  const eye = (x) =>
    eyes === 'open'
      ? `<ellipse cx="${x}" cy="-12" rx="15" ry="19" fill="#FFFFFF"/><circle cx="${x + 3}" cy="-8" r="9" fill="${INK}"/><circle cx="${x + 6}" cy="-13" r="3.2" fill="#FFFFFF"/>`
      : `<path d="M${x - 14} -10 Q${x} 2 ${x + 14} -10" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`;
  // The mouth argument must be one of these keys; another value would put the word "undefined"
  // into the markup where the mouth belongs.
  const mouths = {
    smile: `<path d="M-22 22 Q0 46 22 22 Z" fill="#B71C1C"/><path d="M-12 31 Q0 40 12 31 Q0 44 -12 31 Z" fill="${PINK}"/>`,
    grin: `<path d="M-28 18 Q0 54 28 18 Z" fill="#B71C1C"/><path d="M-14 32 Q0 44 14 32 Q0 48 -14 32 Z" fill="${PINK}"/>`,
    flat: `<path d="M-16 28 Q0 36 16 28" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  };
  // The result is a bare fragment centred near the origin, without an svg element, so the caller
  // has to wrap, place and scale it. The eyes, cheeks and mouth follow the body because anything
  // written before it would be covered.
  return `<path d="${toSvgPath(bubblePath())}" fill="${BLUE}"/>
    <path d="M-70 -50 C-60 -66 -40 -72 -20 -72" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.45"/>
    ${eye(-32)}${eye(32)}
    <ellipse cx="-58" cy="20" rx="13" ry="8" fill="${PINK}" opacity="0.8"/><ellipse cx="58" cy="20" rx="13" ry="8" fill="${PINK}" opacity="0.8"/>
    ${mouths[mouth]}`;
}

/**
 * The white circle of radius 196 under the sky circle of radius 182 leaves a 14 pixel rim. The
 * mascot sits in a scaled group, so its left eye at x -32 lands at 204 - 32 * 1.15 = 167.2, while
 * the spark after the group is placed directly in picture pixels.
 */
function yaravoSvg() {
  return svg(
    400,
    400,
    `<circle cx="200" cy="200" r="196" fill="#FFFFFF"/>
     <circle cx="200" cy="200" r="182" fill="url(#sky)"/>
     <circle cx="318" cy="110" r="14" fill="#FFFFFF" opacity="0.7"/><circle cx="90" cy="300" r="10" fill="#FFFFFF" opacity="0.6"/>
     <ellipse cx="206" cy="330" rx="100" ry="14" fill="#0D47A1" opacity="0.15"/>
     <g transform="translate(204 196) scale(1.15)">${mascotBody({ mouth: 'grin' })}</g>
     <path d="${sparkPath(318, 96, 30)}" fill="${AMBER}" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BBDEFB"/><stop offset="1" stop-color="${BLUE_LIGHT}"/></linearGradient>`,
  );
}

// ---- components ----

function disc(size, fill, inner, { ring } = {}) {
  // With a ring the coloured disc shrinks to 90 percent: size 160 gives c = 80, a ring of radius
  // 79 and a disc of radius 72, so 7 pixels of ring show. Without one the disc itself has radius c
  // - 1, which keeps its smoothed edge one pixel inside the picture. The inner markup is measured
  // from the top left corner, not from the centre, so it has to be redrawn if the size changes.
  const c = size / 2;
  return svg(size, size, `${ring ? `<circle cx="${c}" cy="${c}" r="${c - 1}" fill="${ring}"/>` : ''}<circle cx="${c}" cy="${c}" r="${ring ? c * 0.9 : c - 1}" fill="${fill}"/>${inner}`);
}

const checkSvg = () =>
  disc(160, '#43A047', `<path d="M46 84 L70 108 L116 58" fill="none" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`, { ring: '#C8E6C9' });

/**
 * The mouth turns down because its control point (y 90) lies above its ends (y 112); the middle of
 * the curve is at (112 + 2 * 90 + 112) / 4 = 101.
 */
const greySadSvg = () =>
  disc(
    160,
    '#B0BEC5',
    `<circle cx="60" cy="68" r="9" fill="#FFFFFF"/><circle cx="100" cy="68" r="9" fill="#FFFFFF"/>
     <path d="M54 112 Q80 90 106 112" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`,
    { ring: '#ECEFF1' },
  );

/**
 * The one value c serves as both the x and the y of the centre, so this suits square pictures.
 */
const playTriangle = (c, s, color) => {
  // A rounded triangle pointing right, nudged right of centre so it looks centred.
  const x0 = c - s * 0.32;
  const x1 = c + s * 0.42;
  const h = s * 0.44;
  // The round corners come from a stroke in the fill colour with round joins, which also enlarges
  // the shape by half the stroke width. For c = 60 and s = 46 the corners are at x 45.28 and 79.32
  // and the stroke is 7.36 wide, so the visible shape runs from 41.6 to 83.
  return `<path d="M${x0} ${c - h} L${x1} ${c} L${x0} ${c + h} Z" fill="${color}" stroke="${color}" stroke-width="${s * 0.16}" stroke-linejoin="round"/>`;
};

const playIconSvg = () => disc(120, BLUE, playTriangle(60, 46, '#FFFFFF'));
/**
 * The blue circle's 6 pixel stroke is centred on radius 52 and so covers 49 to 55, leaving about 4
 * pixels of the light disc (radius 59) outside it.
 */
const playSvg = () => disc(120, BLUE_LIGHT, `<circle cx="60" cy="60" r="52" fill="none" stroke="${BLUE}" stroke-width="6"/>${playTriangle(60, 40, BLUE)}`);

const feedbackSvg = () =>
  svg(
    96,
    96,
    `<path d="M18 14 H78 C86 14 90 18 90 26 V60 C90 68 86 72 78 72 H44 L26 88 L28 72 H18 C10 72 6 68 6 60 V26 C6 18 10 14 18 14 Z" fill="${AMBER}" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>
     <path d="M48 26 V48" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/><circle cx="48" cy="60" r="5.5" fill="#FFFFFF"/>`,
  );

// ---- sign-in row icons (plain glyphs of our own) ----

// Baselines are placed by hand: the rasteriser ignores dominant-baseline.
const providerLetterFSvg = () => disc(160, '#455A64', text(84, 114, 'f', { size: 100, weight: 800, fill: '#FFFFFF' }));
/**
 * This one is built with svg() because disc() has no outline option. Half of the 3 pixel stroke
 * falls outside radius 78, reaching 79.5, which still fits the 80 pixels from centre to edge.
 */
const providerLetterGSvg = () =>
  svg(160, 160, `<circle cx="80" cy="80" r="78" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="3"/>${text(81, 111, 'G', { size: 88, weight: 800, fill: '#455A64' })}`);

// A plain round fruit with a stem and a leaf, white, for the dark disc the sign-in row puts behind it.
const fruitSvg = () =>
  svg(
    160,
    160,
    `<path d="M80 50 C66 40 38 40 32 66 C26 92 44 128 62 130 C70 131 74 126 80 126 C86 126 90 131 98 130 C116 128 134 92 128 66 C122 40 94 40 80 50 Z" fill="#FFFFFF"/>
     <path d="M52 72 C50 84 52 96 58 106" fill="none" stroke="#CFD8DC" stroke-width="7" stroke-linecap="round"/>
     <path d="M80 52 C79 40 80 30 84 22" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
     <path d="M90 34 C98 20 114 18 122 22 C116 34 104 40 90 34 Z" fill="#FFFFFF"/>`,
  );

/**
 * The white body has no backdrop of its own, so it needs a darker surface behind it to be visible.
 */
const envelopeSvg = () =>
  svg(
    160,
    160,
    `<rect x="28" y="46" width="104" height="72" rx="12" fill="#FFFFFF"/>
     <path d="M34 54 L80 88 L126 54" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

// ---- main-language backgrounds (cover a wide card; the name sits in white at the lower left) ----

const BG_W = 1000;
/**
 * The scenes below write 1000 and 560 into their paths as plain numbers, so changing these two
 * constants alone would resize the canvas without stretching the hills, waves and dunes to fill
 * it.
 */
const BG_H = 560;

/**
 * This must be the last layer of a scene, since it darkens just what was painted before it, and
 * the scene must pass shadeDef in its defs or the "#shade" reference finds no gradient.
 */
function shade() {
  return `<rect width="${BG_W}" height="${BG_H}" fill="url(#shade)"/>`;
}
/**
 * The direction is given in fractions of the rectangle, so the position along the gradient is
 * (0.35x + y) / 1.1225 for x and y from 0 to 1. The top edge reaches at most 0.31, below the 0.45
 * stop, and stays clear; the lower left corner is at 0.89, which gives a black of about 0.30
 * behind the white name.
 */
const shadeDef = `<linearGradient id="shade" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.38"/></linearGradient>`;

/**
 * Layers go from far to near: sky, sun, faint characters, mountain, hills, water, then clouds and
 * shade. The snow cap repeats the mountain's summit points, and its corner (420, 278) lies on the
 * left slope: 192 of the 240 units up, so 220 + 250 * 0.8 = 420. Move the peak and the cap must
 * move with it. The side hills start at -40 and end at 1060 so that their corners are cut off by
 * the picture's edge.
 */
function japaneseBg() {
  return svg(
    BG_W,
    BG_H,
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>
     <circle cx="760" cy="170" r="110" fill="#FF8A65"/>
     <circle cx="760" cy="170" r="140" fill="#FF8A65" opacity="0.18"/>
     ${text(150, 210, 'あ', { font: JP, size: 190, fill: '#FFFFFF', opacity: 0.16 })}
     ${text(420, 150, 'カ', { font: JP, size: 130, fill: '#FFFFFF', opacity: 0.14 })}
     ${text(600, 120, '字', { font: JP, size: 96, fill: '#FFFFFF', opacity: 0.12 })}
     <path d="M220 470 L470 230 C480 220 492 220 502 230 L760 470 Z" fill="#1565C0"/>
     <path d="M420 278 L470 230 C480 220 492 220 502 230 L552 278 L524 300 L500 282 L476 304 L450 284 Z" fill="#FFFFFF"/>
     <path d="M-40 480 L160 330 L330 480 Z" fill="#1976D2"/><path d="M640 480 L850 320 L1060 480 Z" fill="#1976D2"/>
     <path d="M0 450 C80 420 160 420 240 450 C320 480 400 480 480 450 C560 420 640 420 720 450 C800 480 880 480 960 450 C990 440 1000 438 1000 438 V560 H0 Z" fill="#0D47A1"/>
     <path d="M0 500 C60 480 120 480 180 500 C240 520 300 520 360 500 C420 480 480 480 540 500 C600 520 660 520 720 500 C780 480 840 480 900 500 C940 512 970 514 1000 510 V560 H0 Z" fill="#0B3C8C"/>
     <g fill="#FFFFFF" opacity="0.85"><ellipse cx="120" cy="90" rx="60" ry="16"/><ellipse cx="160" cy="76" rx="38" ry="16"/><ellipse cx="560" cy="80" rx="48" ry="12"/></g>
     ${shade()}`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#90CAF9"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>${shadeDef}`,
  );
}

/**
 * The house is drawn in coordinates of its own around (760, 330), so the whole building moves with
 * that one translate; the left eave at (-104, -58) lands at (656, 272). It comes after the hills
 * so that it stands in front of them, and the roof comes after the walls to cover their top edge.
 */
function koreanBg() {
  return svg(
    BG_W,
    BG_H,
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>
     <circle cx="220" cy="140" r="80" fill="#FFF59D"/>
     ${text(640, 220, '한', { font: KR, size: 180, fill: '#FFFFFF', opacity: 0.16 })}
     ${text(860, 170, '글', { font: KR, size: 130, fill: '#FFFFFF', opacity: 0.14 })}
     <g fill="#FFFFFF" opacity="0.8"><ellipse cx="480" cy="110" rx="70" ry="16"/><ellipse cx="520" cy="94" rx="40" ry="18"/><ellipse cx="860" cy="60" rx="50" ry="12"/></g>
     <path d="M0 360 C150 280 300 280 460 350 C620 420 760 300 1000 300 V560 H0 Z" fill="#26A69A"/>
     <path d="M0 420 C180 360 340 380 520 430 C700 480 820 390 1000 400 V560 H0 Z" fill="#00897B"/>
     <path d="M0 480 C200 450 420 470 600 500 C760 526 880 490 1000 480 V560 H0 Z" fill="#00695C"/>
     <g transform="translate(760 330)">
       <rect x="-70" y="-6" width="140" height="12" rx="3" fill="#8D6E63"/>
       <rect x="-58" y="-58" width="116" height="54" fill="#FFF3E0"/>
       <rect x="-58" y="-58" width="116" height="54" fill="none" stroke="#6D4C41" stroke-width="6"/>
       <path d="M-20 -58 V-4 M20 -58 V-4" stroke="#6D4C41" stroke-width="5"/>
       <rect x="-12" y="-44" width="24" height="40" fill="#BCAAA4"/>
       <path d="M-104 -58 C-88 -62 -78 -70 -66 -84 L66 -84 C78 -70 88 -62 104 -58 C70 -64 -70 -64 -104 -58 Z" fill="#37474F"/>
       <path d="M-66 -84 L-40 -102 H40 L66 -84 Z" fill="#455A64"/>
     </g>
     ${shade()}`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#81D4FA"/><stop offset="1" stop-color="#0288D1"/></linearGradient>${shadeDef}`,
  );
}

function starPattern() {
  // An eight-pointed star made of two squares, repeated faintly across the sky.
  const cells = [];
  // This gives three rows, at y 40, 150 and 260; the bound of 330 keeps the pattern in the upper
  // part of the sky.
  for (let y = 40; y < 330; y += 110) {
    // The remainder shifts every other row by half a step. For y = 40 it is 0.364, so x starts at
    // 40 + 20 = 60; for y = 150 it is 1.364, so x starts at 115; y = 260 is back at 60. This works
    // because the row step and the divisor are both 110, so change them together.
    for (let x = 40 + ((y / 110) % 2) * 55; x < BG_W; x += 110) {
      // Translating the group first puts the origin at the star's centre, so rotate(45) turns the
      // second square in place.
      cells.push(`<g transform="translate(${x} ${y})"><rect x="-16" y="-16" width="32" height="32"/><rect x="-16" y="-16" width="32" height="32" transform="rotate(45)"/></g>`);
    }
  }
  // The squares set no paint themselves and inherit the outline and faintness from this group;
  // without fill="none" they would be solid black.
  return `<g fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.12">${cells.join('')}</g>`;
}

function arabicBg() {
  // Each entry is x, y and a size that is doubled before it goes to sparkPath, so the 6 of the
  // first star is passed as 12.
  const stars = [
    [120, 80, 6], [300, 140, 4], [520, 60, 5], [880, 120, 4], [660, 200, 3], [420, 230, 3],
  ]
    .map(([x, y, r]) => `<path d="${sparkPath(x, y, r * 2)}" fill="#FFF8E1"/>`)
    .join('');
  // The crescent is two arcs between the same end points, both bulging to the same side. Those
  // points are about 139 apart, more than twice the inner radius of 64, so SVG's rules enlarge
  // that radius to about 69.5 and the inner edge becomes a half circle. The dunes follow the stars
  // and letters and hide whatever reaches below the horizon.
  return svg(
    BG_W,
    BG_H,
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>
     ${starPattern()}${stars}
     <path d="M800 90 A80 80 0 1 0 870 210 A64 64 0 1 1 800 90 Z" fill="#FFE082"/>
     ${text(260, 290, 'ع', { font: AR, size: 220, fill: '#FFFFFF', opacity: 0.14 })}
     ${text(560, 300, 'ب', { font: AR, size: 170, fill: '#FFFFFF', opacity: 0.12 })}
     <path d="M0 390 C160 330 300 340 440 390 C560 432 700 340 1000 360 V560 H0 Z" fill="#FFB74D"/>
     <path d="M0 450 C200 400 360 430 520 470 C700 512 820 430 1000 440 V560 H0 Z" fill="#FB8C00"/>
     <path d="M0 510 C220 480 440 500 640 520 C800 536 900 512 1000 506 V560 H0 Z" fill="#E65100"/>
     ${shade()}`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7B1FA2"/><stop offset="1" stop-color="#4A148C"/></linearGradient>${shadeDef}`,
  );
}

// ---- modified-kana page pictures ----

const CARD_W = 720;

/**
 * The height has to agree with the one listed for the picture in appImageSpecs, because the two
 * are written separately. The body is painted after both panels and the title, and an empty title
 * simply leaves its line out.
 */
function card(h, body, title) {
  return svg(
    CARD_W,
    h,
    `<rect x="0" y="0" width="${CARD_W}" height="${h}" rx="28" fill="#FFFFFF"/>
     <rect x="6" y="6" width="${CARD_W - 12}" height="${h - 12}" rx="24" fill="${BLUE_LIGHT}" opacity="0.55"/>
     ${title ? text(CARD_W / 2, 56, title, { font: DISPLAY, size: 36, weight: 400, fill: BLUE_DARK }) : ''}
     ${body}`,
  );
}

/**
 * The point (x, y) is the left end of the shaft and x + w is the tip. The shaft stops 22 short so
 * that its round end stays behind the tip: arrow(310, 196, 100) draws the shaft to 388, its cap to
 * 394 and the tip at 410.
 */
function arrow(x, y, w = 90, color = BLUE) {
  return `<path d="M${x} ${y} H${x + w - 22}" stroke="${color}" stroke-width="12" stroke-linecap="round"/><path d="M${x + w - 34} ${y - 22} L${x + w} ${y} L${x + w - 34} ${y + 22}" fill="none" stroke="${color}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A kana, its mark lit by a soft spot at the upper right, with its Latin reading below. */
function kana(x, y, ch, latin, { size = 150, spot } = {}) {
  // The spot scales with the character and is returned ahead of it, so it lies behind the ink. For
  // kana(530, 250) at size 150 it is centred on (590, 142) with radius 30.
  const mark = spot ? `<circle cx="${x + size * 0.4}" cy="${y - size * 0.72}" r="${size * 0.2}" fill="${spot}" opacity="0.45"/>` : '';
  return `${mark}${text(x, y, ch, { font: JP, size, weight: 700, fill: INK })}${latin ? text(x, y + 58, latin, { size: 34, weight: 700, fill: BLUE_DARK }) : ''}`;
}

/**
 * The characters at 190 and 530 and the arrow from 310 to 410 are both centred on 360, half of
 * CARD_W. The rule becomes the card's title and the story its bottom line; neither wraps, so a
 * longer story has to fit the width at size 24.
 */
function pairCard(from, to, fromLatin, toLatin, rule, story) {
  return card(
    420,
    `${kana(190, 250, from, fromLatin)}${arrow(310, 196, 100, PINK)}${kana(530, 250, to, toLatin, { spot: PINK })}
     ${text(CARD_W / 2, 386, story, { size: 24, weight: 600, fill: '#455A64' })}`,
    rule,
  );
}

/**
 * The pair sits further left than in pairCard to make room for the enlarged mark. Its circle has
 * no centre given and so uses the group's origin, (616, 190); with radius 62 it spans 554 to 678
 * of the 720 pixels.
 */
function dakutenCard() {
  return card(
    420,
    `${kana(130, 250, 'か', 'ka')}${arrow(236, 196, 84)}${kana(430, 250, 'が', 'ga', { spot: PINK })}
     <g transform="translate(616 190)"><circle r="62" fill="#FFFFFF" stroke="${PINK}" stroke-width="6"/>
       <path d="M-14 -26 L-2 2 M10 -30 L22 -2" stroke="${INK}" stroke-width="12" stroke-linecap="round"/></g>
     ${text(616, 300, 'dakuten', { size: 28, weight: 700, fill: '#AD1457' })}
     ${text(CARD_W / 2, 386, 'K→G · S→Z · T→D · H→B', { font: DISPLAY, size: 32, weight: 400, fill: BLUE_DARK })}`,
    'Two little strokes',
  );
}

function exceptionsCard() {
  const cols = [
    ['し', 'じ', 'shi', 'ji'],
    ['ち', 'ぢ', 'chi', 'ji'],
    ['つ', 'づ', 'tsu', 'zu'],
  ];
  const body = cols
    .map(([a, b, la, lb], i) => {
      // The columns are centred at 128, 360 and 592, evenly around the middle of the card. Within
      // each, the two characters stand 52 to either side, so the first column has them at 76 and
      // 180.
      const x = 128 + i * 232;
      return `${text(x - 52, 200, a, { font: JP, size: 88, fill: INK })}${text(x + 52, 200, b, { font: JP, size: 88, fill: '#AD1457' })}
        ${text(x - 52, 250, la, { size: 26, fill: BLUE_DARK })}${text(x + 52, 250, lb, { size: 26, fill: '#AD1457' })}`;
    })
    .join('');
  return card(340, `${body}${text(CARD_W / 2, 312, 'The odd ones out', { size: 24, weight: 600, fill: '#455A64' })}`, 'Exceptions');
}

function handakutenCard() {
  const row = [
    ['は', 'ぱ', 'pa'],
    ['ひ', 'ぴ', 'pi'],
    ['ふ', 'ぷ', 'pu'],
    ['へ', 'ぺ', 'pe'],
    ['ほ', 'ぽ', 'po'],
  ];
  // Each entry is x, y and radius. The glint is moved up and left by 0.35 of the radius, so the
  // bubble at (70, 110) with radius 16 has its glint at (64.4, 104.4).
  const bubbles = [
    [70, 110, 16], [676, 70, 18], [600, 96, 9], [110, 330, 12], [660, 320, 14], [40, 210, 9],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${BLUE}" stroke-width="4" opacity="0.6"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.22}" fill="#FFFFFF"/>`)
    .join('');
  const cells = row
    .map(([, b, l], i) => {
      // Five cells 112 apart run from 136 to 584, which centres the row on 360; a sixth would need
      // a new start and step.
      const x = 136 + i * 112;
      return `<circle cx="${x + 30}" cy="150" r="20" fill="${BLUE}" opacity="0.25"/>${text(x, 220, b, { font: JP, size: 96, fill: INK })}${text(x, 270, l, { size: 28, fill: BLUE_DARK })}`;
    })
    .join('');
  return card(380, `${bubbles}${cells}${text(CARD_W / 2, 340, 'H + a little bubble = P', { font: DISPLAY, size: 30, weight: 400, fill: BLUE_DARK })}`, 'Pop the bubble');
}

function sokuonCard() {
  // The amber box is placed by hand behind the second character. Full-width characters at size 112
  // with spacing 6 advance by 118, so four take 472 and start near 124, putting the second at
  // about 242 to 354. A change of word, size or spacing means moving the box too.
  return card(
    380,
    `<rect x="268" y="118" width="90" height="130" rx="18" fill="${AMBER}" opacity="0.35"/>
     ${text(CARD_W / 2, 226, 'ゆっくり', { font: JP, size: 112, fill: INK, extra: 'letter-spacing="6"' })}
     ${text(CARD_W / 2, 300, 'yu  ·  (pause)  ·  kuri', { size: 30, fill: BLUE_DARK })}
     ${text(CARD_W / 2, 346, 'yukkuri — slowly', { size: 24, weight: 600, fill: '#455A64' })}`,
    'Small tsu: a tiny pause',
  );
}

function choonpuCard() {
  // The pink band is also placed by hand: three characters advancing by 120 start near 180, so the
  // dash fills about 300 to 412, and the band covers 318 to 428.
  return card(
    380,
    `<rect x="318" y="150" width="110" height="60" rx="18" fill="${PINK}" opacity="0.35"/>
     ${text(CARD_W / 2, 226, 'ケーキ', { font: JP, size: 112, fill: INK, extra: 'letter-spacing="8"' })}
     ${text(CARD_W / 2, 300, 'kē-ki', { size: 34, fill: BLUE_DARK })}
     ${text(CARD_W / 2, 346, 'the long dash stretches the vowel before it', { size: 22, weight: 600, fill: '#455A64' })}`,
    'The long dash',
  );
}

/** Each entry: asset path under public/, the drawing and its pixel size. */
export function appImageSpecs() {
  // The drawings are built each time this list is made, even for pictures that are then skipped,
  // because their text is what gets hashed. The path is both the output file and the basis of its
  // stamp key, so it must be unique. Renaming one leaves the old file in place, since --prune
  // looks just at server/media.
  return [
    ['assets/images/logo.png', logoSvg(), 300, 300],
    ['assets/components/yaravo.png', yaravoSvg(), 400, 400],
    ['assets/components/check.png', checkSvg(), 160, 160],
    ['assets/components/greysad.png', greySadSvg(), 160, 160],
    ['assets/components/play_icon.png', playIconSvg(), 120, 120],
    ['assets/components/play.png', playSvg(), 120, 120],
    ['assets/images/icons/feedback_icon.png', feedbackSvg(), 96, 96],
    ['assets/images/icons/facebook_icon.png', providerLetterFSvg(), 160, 160],
    ['assets/images/icons/google_icon.png', providerLetterGSvg(), 160, 160],
    ['assets/images/icons/apple_icon.png', fruitSvg(), 160, 160],
    ['assets/images/icons/icon.png', envelopeSvg(), 160, 160],
    ['assets/images/language_backgrounds/japanese-bg.png', japaneseBg(), BG_W, BG_H],
    ['assets/images/language_backgrounds/korean-bg.png', koreanBg(), BG_W, BG_H],
    ['assets/images/language_backgrounds/arabic-bg.png', arabicBg(), BG_W, BG_H],
    ['assets/images/modified/1.png', dakutenCard(), CARD_W, 420],
    ['assets/images/modified/2.png', pairCard('か', 'が', 'ka', 'ga', 'K → G', 'Two drops fall on the kite: ka becomes ga'), CARD_W, 420],
    ['assets/images/modified/3.png', pairCard('さ', 'ざ', 'sa', 'za', 'S → Z', 'Two sparks on the saw: sa buzzes into za'), CARD_W, 420],
    ['assets/images/modified/4.png', pairCard('た', 'だ', 'ta', 'da', 'T → D', 'Two taps on the table: ta drums into da'), CARD_W, 420],
    ['assets/images/modified/5.png', pairCard('は', 'ば', 'ha', 'ba', 'H → B', 'Two bees land on the hat: ha bumps into ba'), CARD_W, 420],
    ['assets/images/modified/6.png', exceptionsCard(), CARD_W, 340],
    ['assets/images/modified/7.png', handakutenCard(), CARD_W, 380],
    ['assets/images/modified/8.png', sokuonCard(), CARD_W, 380],
    ['assets/images/modified/9.png', choonpuCard(), CARD_W, 380],
  ];
}

/**
 * The hash covers the drawing and its size but not env, so a change in the fonts or the rasteriser
 * goes unnoticed; use --force or raise RECIPES.app to redraw then.
 */
export function buildAppImages(env) {
  return appImageSpecs().map(([path, drawing, width, height]) => ({
    path,
    hash: hashOf({ drawing, width, height }),
    // Rasterising waits until runAppAssets finds the stamp stale and calls this, after creating
    // the folder. The stamp is set once this promise resolves, so a failed picture is tried again
    // on the next run.
    make: (file) => writeRaster(drawing, file, { width, height, env }),
  }));
}
