// The brand drawing, shared by the still pictures and the vector animations: a rounded speech bubble holding a
// written "Y", a small amber spark, and the name written in one rounded stroke per letter part.
// Shapes are lists of path commands (M, L, C, Z) so they can become SVG path data or animation paths alike.

export const BLUE = '#2196F3';
export const BLUE_DARK = '#1565C0';
export const BLUE_LIGHT = '#E3F2FD';
export const AMBER = '#FFC107';
export const PINK = '#F48FB1';
export const INK = '#263238';

const K = 0.5523;

/** A closed circle drawn from its top, turning left first, the way a pen writes an "o". */
export function circlePath(cx, cy, r) {
  const k = r * K;
  return [
    ['M', cx, cy - r],
    ['C', cx - k, cy - r, cx - r, cy - k, cx - r, cy],
    ['C', cx - r, cy + k, cx - k, cy + r, cx, cy + r],
    ['C', cx + k, cy + r, cx + r, cy + k, cx + r, cy],
    ['C', cx + r, cy - k, cx + k, cy - r, cx, cy - r],
    ['Z'],
  ];
}

/** The bubble outline, centred on 0,0, 200 wide and 160 high, its tail at the lower left. */
export function bubblePath(scale = 1) {
  const s = (v) => v * scale;
  return [
    ['M', s(-44), s(-80)],
    ['L', s(44), s(-80)],
    ['C', s(75), s(-80), s(100), s(-55), s(100), s(-24)],
    ['L', s(100), s(24)],
    ['C', s(100), s(55), s(75), s(80), s(44), s(80)],
    ['L', s(-6), s(80)],
    ['L', s(-58), s(114)],
    ['L', s(-46), s(78)],
    ['C', s(-77), s(72), s(-100), s(50), s(-100), s(20)],
    ['L', s(-100), s(-24)],
    ['C', s(-100), s(-55), s(-75), s(-80), s(-44), s(-80)],
    ['Z'],
  ];
}

/** The "Y" inside the bubble: two arms meeting, then the stem. */
export const MARK_STROKES = [
  [
    ['M', -36, -42],
    ['C', -24, -22, -12, -8, 0, 2],
  ],
  [
    ['M', 36, -42],
    ['C', 24, -22, 12, -8, 0, 2],
    ['L', 0, 42],
  ],
];

function shift(cmds, dx, dy) {
  return cmds.map(([op, ...n]) => [op, ...n.map((v, i) => v + (i % 2 === 0 ? dx : dy))]);
}

// Letters on a baseline at y 0 with an x-height of 60; each is a list of strokes in writing order.
const LETTERS = {
  y: { w: 60, strokes: [[['M', 2, -60], ['L', 36, -4]], [['M', 60, -60], ['L', 22, 40], ['C', 18, 50, 10, 54, 0, 52]]] },
  a: { w: 60, strokes: [circlePath(30, -30, 30), [['M', 60, -60], ['L', 60, 0]]] },
  r: { w: 36, strokes: [[['M', 0, -60], ['L', 0, 0]], [['M', 0, -28], ['C', 0, -48, 14, -60, 36, -60]]] },
  v: { w: 60, strokes: [[['M', 0, -60], ['L', 30, 0], ['L', 60, -60]]] },
  o: { w: 60, strokes: [circlePath(30, -30, 30)] },
};

/** The name, centred on x 0, baseline at y 0: a list of letters, each a list of strokes. */
export function wordmark(word = 'yaravo', gap = 18) {
  const total = Array.from(word).reduce((sum, ch) => sum + LETTERS[ch].w, 0) + gap * (word.length - 1);
  let x = -total / 2;
  return Array.from(word).map((ch) => {
    const letter = LETTERS[ch];
    const strokes = letter.strokes.map((s) => shift(s, x, 0));
    x += letter.w + gap;
    return strokes;
  });
}

export function toSvgPath(cmds) {
  const r = (v) => Math.round(v * 100) / 100;
  return cmds.map(([op, ...n]) => op + n.map(r).join(' ')).join(' ');
}

/** Converts commands to an animation path: vertices with in and out tangents relative to each vertex. */
export function toLottiePath(cmds) {
  const v = [];
  const inT = [];
  const outT = [];
  let closed = false;
  for (const [op, ...n] of cmds) {
    if (op === 'M' || op === 'L') {
      v.push([n[0], n[1]]);
      inT.push([0, 0]);
      outT.push([0, 0]);
    } else if (op === 'C') {
      const prev = v[v.length - 1];
      outT[outT.length - 1] = [n[0] - prev[0], n[1] - prev[1]];
      v.push([n[4], n[5]]);
      inT.push([n[2] - n[4], n[3] - n[5]]);
      outT.push([0, 0]);
    } else if (op === 'Z') closed = true;
  }
  // A closed path that ends where it began: fold the last vertex into the first.
  if (closed && v.length > 1) {
    const a = v[0];
    const b = v[v.length - 1];
    if (Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6) {
      inT[0] = inT[inT.length - 1];
      v.pop();
      inT.pop();
      outT.pop();
    }
  }
  const round = (p) => p.map((x) => Math.round(x * 100) / 100);
  return { c: closed, v: v.map(round), i: inT.map(round), o: outT.map(round) };
}

/** A five-pointed spark as SVG path data, centred on cx, cy. */
export function sparkPath(cx, cy, r, inner = 0.45) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}
