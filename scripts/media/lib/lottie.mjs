// The app's vector animations, written as Lottie JSON (the format lottie-web plays): the splash logo, the
// trophy of a full score, the friendly "not bad" mascot and the loading dots. Shapes come from brand.mjs.
import { writeFileSync } from 'node:fs';
import { AMBER, BLUE, bubblePath, circlePath, INK, MARK_STROKES, PINK, toLottiePath, wordmark } from './brand.mjs';
import { hashOf } from './run.mjs';

// ---- building blocks ----

function rgba(hex, alpha = 1) {
  // Lottie wants colour channels from 0 to 1: '#FFC107' becomes [1, 0.757, 0.027, 1]. The input
  // must be a # and six digits, since the shifts would misread a three-digit form.
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((v) => Math.round(v * 1000) / 1000);
}

const still = (k) => ({ a: 0, k });

/**
 * Bezier handles for the stretch between two keys: o leaves the first key, i arrives at the
 * second, x is time and y is progress. 'out' starts fast and settles slowly.
 */
const EASES = {
  out: { o: 0.2, oy: 0, i: 0.2, iy: 1 },
  inOut: { o: 0.45, oy: 0, i: 0.55, iy: 1 },
  in: { o: 0.6, oy: 0, i: 0.9, iy: 1 },
  linear: { o: 0.0, oy: 0, i: 1, iy: 1 },
};

/** Keyframes from [frame, value, ease?] triples; the ease shapes the move towards the next key. */
function keys(list, dims) {
  return {
    a: 1,
    k: list.map(([t, v, ease = 'inOut'], idx) => {
      const s = Array.isArray(v) ? v : [v];
      // The last key has no stretch after it, so it carries no handles; an ease given there is
      // ignored.
      if (idx === list.length - 1) return { t, s };
      const e = EASES[ease];
      // One handle value per component of the key, so a bare number gets one and an [x, y, z]
      // value three.
      const n = dims ?? s.length;
      const fill = (x) => Array.from({ length: n }, () => x);
      return { t, s, o: { x: fill(e.o), y: fill(e.oy) }, i: { x: fill(e.i), y: fill(e.iy) } };
    }),
  };
}

function groupTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // A property may be a plain value or a result of keys(); a: 1 marks the latter, which goes
  // through untouched.
  const v = (x) => (x && x.a === 1 ? x : still(x));
  return { ty: 'tr', p: v(p), a: v(a), s: v(s), r: v(r), o: v(o), sk: still(0), sa: still(0), nm: 'Transform' };
}

function group(name, items, transform) {
  // The transform has to be the last item of a Lottie group, and np counts the items without it. A
  // fill or stroke paints the paths listed before it in the same group, so callers put shapes
  // first.
  return { ty: 'gr', nm: name, it: [...items, groupTransform(transform)], np: items.length, bm: 0, hd: false };
}

const pathShape = (cmds, name = 'path') => ({ ty: 'sh', nm: name, ks: still(toLottiePath(cmds)), d: 1 });
const ellipse = (x, y, w, h) => ({ ty: 'el', nm: 'ellipse', p: still([x, y]), s: still([w, h]), d: 1 });
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', nm: 'rect', p: still([x, y]), s: still([w, h]), r: still(r), d: 1 });
const star = (outer, inner, points = 5) => ({
  ty: 'sr', nm: 'star', sy: 1, d: 1, pt: still(points), p: still([0, 0]), r: still(0),
  ir: still(inner), is: still(0), or: still(outer), os: still(0),
});
const fill = (hex, alpha = 1, opacity = 100) => ({ ty: 'fl', nm: 'fill', c: still(rgba(hex, alpha)), o: typeof opacity === 'number' ? still(opacity) : opacity, r: 1, bm: 0 });
const stroke = (hex, width, opacity = 100) => ({ ty: 'st', nm: 'stroke', c: still(rgba(hex)), o: typeof opacity === 'number' ? still(opacity) : opacity, w: still(width), lc: 2, lj: 2, ml: 4, bm: 0 });
const trim = (end) => ({ ty: 'tm', nm: 'trim', s: still(0), e: end, o: still(0), m: 1 });

/**
 * Shared by all builders through layer(), and set back to 1 at the start of each one. Without that
 * the numbers would depend on how many layers were built before, and so would the JSON that is
 * hashed.
 */
let nextIndex = 1;

function layer(name, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, ip = 0, op, parent } = {}) {
  // A fixed position or anchor gets a third component of 0 here, so [250, 150] becomes [250, 150,
  // 0]; keyed values pass through, so callers write all three themselves.
  const v = (x, three) => (x && x.a === 1 ? x : still(three ? [...x, 0] : x));
  const l = {
    ddd: 0, ind: nextIndex++, ty: 4, nm: name, sr: 1,
    ks: { o: v(o), r: v(r), p: v(p, true), a: v(a, true), s: v(s, true) },
    ao: 0, shapes, ip, op, st: 0, bm: 0,
  };
  if (parent) l.parent = parent;
  return l;
}

function animation(name, { w, h, fr = 30, op }, layers) {
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers, markers: [] };
}

const AMBER_DARK = '#FFA000';
const WHITE = '#FFFFFF';

// ---- splash logo: the bubble pops in, the "Y" is written, then the name, then a few sparks ----

function logoAnimation() {
  nextIndex = 1;
  const op = 96;
  // Built before the mark and the spark because they need its index as parent; their positions are
  // then relative to the bubble and they follow its pop and tilt. The scale overshoots to 112,
  // dips to 95 and rests at 100 by frame 23.
  const bubble = layer(
    'bubble',
    [
      // Within a layer the first shape is drawn on top.
      group('body', [pathShape(bubblePath()), fill(WHITE)]),
      group('shadow', [pathShape(bubblePath()), fill('#0D47A1', 1, 25)], { p: [6, 9] }),
    ],
    {
      p: [250, 150],
      s: keys([[0, [0, 0, 100], 'out'], [12, [112, 112, 100]], [18, [95, 95, 100]], [23, [100, 100, 100]]]),
      r: keys([[0, -14, 'out'], [14, 4], [23, 0]]),
      op,
    },
  );
  const mark = layer(
    'mark',
    MARK_STROKES.map((s, i) =>
      group(`arm ${i + 1}`, [pathShape(s), trim(keys([[16 + i * 7, 0, 'out'], [28 + i * 7, 100]])), stroke(BLUE, 22)]),
    ),
    { parent: bubble.ind, op },
  );
  const spark = layer('spark', [group('spark', [star(26, 12), fill(AMBER), stroke(WHITE, 6)])], {
    parent: bubble.ind,
    p: [92, -86],
    s: keys([[30, [0, 0, 100], 'out'], [38, [125, 125, 100]], [44, [100, 100, 100]]]),
    r: keys([[30, -90, 'out'], [44, 0]]),
    op,
  });
  const letters = wordmark();
  const strokes = [];
  // A stroke takes 10 frames but the next starts after 4, with 2 more between letters: a first
  // letter of two strokes starts at 36 and 40, the next letter at 46. More strokes push the end
  // towards op, where the animation stops.
  let t = 36;
  letters.forEach((letter, li) => {
    letter.forEach((s, si) => {
      strokes.push(group(`letter ${li + 1}.${si + 1}`, [pathShape(s), trim(keys([[t, 0, 'out'], [t + 10, 100]])), stroke(WHITE, 16)]));
      t += 4;
    });
    t += 2;
  });
  const name = layer('name', strokes, { p: [250, 350], s: [95, 95, 100], op });
  const sparks = [
    [120, 80, 12, 74],
    [392, 232, 9, 78],
    [96, 236, 7, 82],
  ].map(([x, y, r, at], i) =>
    layer(`twinkle ${i + 1}`, [group('twinkle', [star(r, r * 0.42, 4), fill(WHITE)])], {
      p: [x, y],
      s: keys([[at, [0, 0, 100], 'out'], [at + 6, [140, 140, 100]], [at + 12, [100, 100, 100]]]),
      r: keys([[at, 0, 'out'], [at + 12, 45]]),
      op,
    }),
  );
  // The first layer lies in front, so the bubble, built first for its index, goes last.
  return animation('yaravo logo', { w: 500, h: 420, op }, [...sparks, name, spark, mark, bubble]);
}

// ---- trophy: glow and rays open, the cup bounces in, confetti bursts and settles away ----

function trophyAnimation() {
  nextIndex = 1;
  const op = 90;
  const cx = 200;
  const cy = 200;
  const cupShapes = [
    group('rim', [rect(0, -76, 132, 14, 7), fill('#FFD54F')]),
    group('handles', [
      pathShape([['M', -58, -58], ['C', -100, -60, -96, 2, -40, 2]]),
      pathShape([['M', 58, -58], ['C', 100, -60, 96, 2, 40, 2]]),
      stroke(AMBER_DARK, 13),
    ]),
    group('plinth', [rect(0, 96, 116, 18, 6), fill('#6D4C41')]),
    group('base', [rect(0, 76, 88, 22, 6), fill(AMBER_DARK)]),
    group('stem', [rect(0, 48, 22, 40, 4), fill(AMBER_DARK)]),
    group('bowl', [pathShape([['M', -62, -76], ['L', 62, -76], ['C', 62, -14, 42, 24, 0, 30], ['C', -42, 24, -62, -14, -62, -76], ['Z']]), fill(AMBER)]),
  ];
  const shine = group('shine', [pathShape([['M', -40, -60], ['C', -40, -30, -32, -10, -18, 6]]), stroke(WHITE, 9, 55)]);
  // A turn of 72 degrees is one fifth of a circle, so the five-pointed star has the same outline
  // at the start and the end of its spin.
  const emblem = group('emblem', [star(20, 9), fill(WHITE)], { p: [0, -30], r: keys([[30, -72, 'out'], [50, 0]]) });
  const cup = layer('cup', [emblem, shine, ...cupShapes], {
    p: keys([[8, [cx, cy + 40, 0], 'out'], [26, [cx, cy - 6, 0]], [34, [cx, cy, 0]]]),
    s: keys([[8, [0, 0, 100], 'out'], [24, [112, 112, 100]], [30, [95, 95, 100]], [36, [100, 100, 100]]]),
    r: keys([[8, -10, 'out'], [26, 5], [36, 0]]),
    op,
  });
  const rays = [];
  // Twelve wedges stand 30 degrees apart. Each reaches 0.13 radians to both sides, about 15
  // degrees in all, so gaps about as wide as the rays remain.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI * 2) / 12;
    const w = 0.13;
    const r0 = 40;
    const r1 = 190;
    rays.push(
      pathShape(
        [
          ['M', r0 * Math.cos(a - w), r0 * Math.sin(a - w)],
          ['L', r1 * Math.cos(a - w), r1 * Math.sin(a - w)],
          ['L', r1 * Math.cos(a + w), r1 * Math.sin(a + w)],
          ['L', r0 * Math.cos(a + w), r0 * Math.sin(a + w)],
          ['Z'],
        ].map(([op2, ...n]) => [op2, ...n.map((x) => Math.round(x * 100) / 100)]),
        `ray ${i + 1}`,
      ),
    );
  }
  const rayLayer = layer('rays', [group('rays', [...rays, fill('#FFF59D', 1, 70)])], {
    p: [cx, cy - 10],
    s: keys([[6, [0, 0, 100], 'out'], [26, [100, 100, 100]]]),
    r: keys([[6, 0, 'linear'], [90, 50]]),
    op,
  });
  const glow = layer('glow', [group('glow', [ellipse(0, 0, 250, 250), fill('#FFF9C4')])], {
    p: [cx, cy - 10],
    s: keys([[0, [0, 0, 100], 'out'], [20, [100, 100, 100]]]),
    o: keys([[0, 0], [16, 90]]),
    op,
  });
  const colours = [BLUE, AMBER, '#E91E63', '#4CAF50', '#7E57C2', '#FF7043'];
  const confetti = [];
  for (let i = 0; i < 16; i++) {
    // -PI/2 points straight up, and i - 7.5 runs from -7.5 to 7.5, so the pieces fan out to about
    // 160 degrees on both sides. That leaves a gap of some 39 degrees straight below.
    const a = -Math.PI / 2 + ((i - 7.5) / 16) * Math.PI * 1.9;
    const dist = 120 + (i % 3) * 30;
    const tx = cx + Math.cos(a) * dist;
    const ty = cy - 20 + Math.sin(a) * dist * 0.85;
    const start = 22 + (i % 4);
    const shape = i % 2 === 0 ? rect(0, 0, 10, 16, 2) : ellipse(0, 0, 11, 11);
    // Times must rise within a keys list. The latest start is 25, so the flight ends by 47 and
    // fading starts by 59, before the closing keys at 84 and 86.
    confetti.push(
      layer(`confetti ${i + 1}`, [group('piece', [shape, fill(colours[i % colours.length])])], {
        p: keys([[start, [cx, cy - 30, 0], 'out'], [start + 22, [tx, ty, 0], 'linear'], [84, [tx + (i % 2 ? 8 : -8), ty + 36, 0]]]),
        r: keys([[start, 0, 'linear'], [84, (i % 2 ? 1 : -1) * (240 + i * 15)]]),
        s: keys([[start - 1, [0, 0, 100], 'out'], [start + 4, [100, 100, 100]]]),
        o: keys([[start + 34, 100], [86, 0]]),
        op,
      }),
    );
  }
  const twinkles = [
    [112, 118, 14, 40],
    [296, 104, 11, 48],
    [300, 250, 9, 56],
  ].map(([x, y, r, at], i) =>
    layer(`twinkle ${i + 1}`, [group('twinkle', [star(r, r * 0.4, 4), fill(WHITE), stroke(AMBER, 3)])], {
      p: [x, y],
      s: keys([[at, [0, 0, 100], 'out'], [at + 8, [130, 130, 100]], [at + 14, [100, 100, 100]]]),
      r: keys([[at, 0, 'linear'], [op, 90]]),
      op,
    }),
  );
  return animation('trophy', { w: 400, h: 400, op }, [...twinkles, ...confetti, cup, rayLayer, glow]);
}

// ---- not bad: the mascot bobs, blinks and gives a small wave; the loop joins seamlessly ----

function notBadAnimation() {
  nextIndex = 1;
  const op = 60;
  // Position and anchor are the same point, so the group stays in place but scales around the
  // eye's centre; without the anchor a blink would pull the eye towards the group origin. Frames
  // 40 to 46 squash the height to 8% and back.
  const eye = (x) =>
    group(
      `eye ${x < 0 ? 'left' : 'right'}`,
      [
        group('shine', [ellipse(x + 6, -13, 6.4, 6.4), fill(WHITE)]),
        group('pupil', [ellipse(x + 3, -8, 18, 18), fill(INK)]),
        group('white', [ellipse(x, -12, 30, 38), fill(WHITE)]),
      ],
      { p: [x, -12], a: [x, -12], s: keys([[0, [100, 100]], [40, [100, 100]], [43, [100, 8]], [46, [100, 100]], [60, [100, 100]]]) },
    );
  const body = layer(
    'mascot',
    [
      eye(-32),
      eye(32),
      group('cheeks', [ellipse(-58, 20, 26, 16), ellipse(58, 20, 26, 16), fill(PINK, 1, 80)]),
      group('mouth', [pathShape([['M', -18, 26], ['C', -8, 36, 8, 36, 18, 26]]), stroke(INK, 6)]),
      group('highlight', [pathShape([['M', -70, -50], ['C', -60, -66, -40, -72, -20, -72]]), stroke(WHITE, 10, 45)]),
      group('body', [pathShape(bubblePath()), fill(BLUE)]),
    ],
    {
      p: keys([[0, [200, 196, 0]], [15, [200, 182, 0]], [30, [200, 196, 0]], [45, [200, 182, 0]], [60, [200, 196, 0]]]),
      s: keys([[0, [104, 96, 100]], [6, [100, 100, 100]], [30, [104, 96, 100]], [36, [100, 100, 100]], [60, [104, 96, 100]]]),
      r: keys([[0, -3], [30, 3], [60, -3]]),
      op,
    },
  );
  // A little arm behind the body, waving from its base.
  const hand = layer('hand', [group('arm', [ellipse(0, -24, 26, 48), fill('#1E88E5')])], {
    parent: body.ind,
    p: [90, -6],
    r: keys([[0, 10], [10, -25], [20, 10], [30, -25], [40, 10], [60, 10]]),
    op,
  });
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 170, 22), fill('#0D47A1', 1, 18)])], {
    p: [200, 322],
    s: keys([[0, [100, 100, 100]], [15, [84, 84, 100]], [30, [100, 100, 100]], [45, [84, 84, 100]], [60, [100, 100, 100]]]),
    op,
  });
  const big = [110, 110, 100];
  const small = [60, 60, 100];
  // The two stars swap small and big, so one grows while the other shrinks; their 72 degree turn
  // brings a five-pointed star back to its first look at the loop's end.
  const stars = [
    [316, 96, 14, [small, big]],
    [84, 120, 10, [big, small]],
  ].map(([x, y, r, [from, to]], i) =>
    layer(`star ${i + 1}`, [group('star', [star(r, r * 0.45), fill(AMBER), stroke(WHITE, 3)])], {
      p: [x, y],
      s: keys([[0, from], [15, to], [30, from], [45, to], [60, from]]),
      r: keys([[0, 0, 'linear'], [60, 72]]),
      op,
    }),
  );
  // The hand comes after the body to lie behind it, though it is also built after it because it
  // needs the body's index.
  return animation('not bad', { w: 400, h: 400, op }, [...stars, body, hand, shadow]);
}

// ---- loading: three dots hop in turn ----

function loadingAnimation() {
  nextIndex = 1;
  const op = 36;
  const colours = [BLUE, '#64B5F6', AMBER];
  const dots = colours.map((c, i) => {
    const x = 60 + i * 40;
    const t0 = i * 6;
    // The first dot has t0 = 0, which would repeat the key at frame 0; the filter drops a key
    // whose time equals the one before. Its times go from 0, 0, 9, 18, 36 to 0, 9, 18, 36, while
    // the other dots keep all five.
    return layer(`dot ${i + 1}`, [group('dot', [ellipse(0, 0, 26, 26), fill(c)])], {
      p: keys([[0, [x, 110, 0]], [t0, [x, 110, 0], 'out'], [t0 + 9, [x, 78, 0], 'in'], [t0 + 18, [x, 110, 0]], [op, [x, 110, 0]]].filter((k, idx, arr) => idx === 0 || k[0] !== arr[idx - 1][0])),
      s: keys([[0, [100, 100, 100]], [t0 + 17, [100, 100, 100]], [t0 + 19, [118, 84, 100]], [t0 + 23, [100, 100, 100]], [op, [100, 100, 100]]]),
      op,
    });
  });
  // The arc's tail chases its head; both meet at the end of the loop, so the restart does not jump.
  const arc = { ...trim(keys([[0, 0], [18, 70], [36, 100]])), s: keys([[0, 0], [18, 24], [36, 100]]) };
  // At frame 18 the arc runs from 24 to 70, so 46 percent of the path shows. The layer makes one
  // full turn over the loop, so the rotation adds no jump.
  const ring = layer('ring', [group('ring', [pathShape(circlePath(0, 0, 86)), arc, stroke('#BBDEFB', 8)])], {
    p: [100, 100],
    r: keys([[0, 0, 'linear'], [op, 360]]),
    op,
  });
  return animation('loading', { w: 200, h: 200, op }, [...dots, ring]);
}

export function animationSpecs() {
  return [
    ['assets/json/yaravo_logo.json', logoAnimation()],
    ['assets/json/trophy.json', trophyAnimation()],
    ['assets/json/not_bad.json', notBadAnimation()],
    ['assets/json/loading.json', loadingAnimation()],
  ];
}

/**
 * No file is written here: an entry carries a make function that saves the JSON when it is given a
 * file. The hash is taken before the final newline is added, so it describes the JSON text and not
 * the saved bytes.
 */
export function buildAnimations() {
  return animationSpecs().map(([path, data]) => {
    const json = JSON.stringify(data);
    return { path, hash: hashOf(json), make: (file) => writeFileSync(file, json + '\n') };
  });
}
