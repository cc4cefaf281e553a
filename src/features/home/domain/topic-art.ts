/*
 * Computes banner artwork as plain shape data, without drawing anything. topicArtShapes insets the
 * box and hands it to one of three builders, which return rects, circles and path strings with
 * symbolic paints. Shapes are listed from back to front, so the order of the arrays matters to
 * whoever draws them. The code and document motifs leave out text lines that would not fit the
 * height.
 */
import { BannerMotif } from './home-banner';

/** The foreground colour F or the soft colour S, at an opacity that replaces the colour's own. */
export interface ArtPaint {
  /**
   * A symbolic name, so the same geometry works with any palette.
   */
  readonly color: 'F' | 'S';
  readonly alpha?: number | undefined;
}

/**
 * The role marks the lines whose number depends on the height, which lets them be told apart from
 * fixed paths.
 */
export type ArtShape =
  | ({ readonly kind: 'rect'; x: number; y: number; w: number; h: number; r: number } & ArtFill)
  | ({ readonly kind: 'circle'; cx: number; cy: number; r: number } & ArtFill)
  | ({ readonly kind: 'path'; d: string; role?: 'codeLine' | 'textLine' } & ArtFill);

/**
 * Fill and stroke are independent; a shape may have either or both.
 */
interface ArtFill {
  readonly fill?: ArtPaint | undefined;
  readonly stroke?: (ArtPaint & { readonly width: number; readonly round?: boolean }) | undefined;
}

const F = (alpha?: number): ArtPaint => ({ color: 'F', alpha });
const S = (alpha?: number): ArtPaint => ({ color: 'S', alpha });
/**
 * Rounds to two decimals, and the unary plus drops trailing zeros, so 12.50 is written as 12.5.
 */
const n = (v: number) => +v.toFixed(2);
const line = (x1: number, y1: number, x2: number, y2: number) => `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`;

/**
 * The height enters only through bottom, which decides how many code lines fit; the badge above
 * them stays the same in a lower box.
 */
function code(left: number, top: number, W: number, bottom: number, cx: number): ArtShape[] {
  const y0 = top + 26;
  const p1 = { ...F(), width: 2.1, round: true };
  const p2 = { ...F(0.46), width: 1.5, round: true };
  // Half the distance between the outer tips of the two angle brackets.
  const a = W * 0.18;
  const shapes: ArtShape[] = [
    { kind: 'rect', x: cx - (W * 0.72) / 2, y: y0 - 19, w: W * 0.72, h: 38, r: 12, fill: S() },
    {
      kind: 'path',
      d: `M${n(cx - a + 8)} ${n(y0 - 8)}L${n(cx - a)} ${n(y0)}L${n(cx - a + 8)} ${n(y0 + 8)}`,
      stroke: p1,
    },
    {
      kind: 'path',
      d: `M${n(cx + a - 8)} ${n(y0 - 8)}L${n(cx + a)} ${n(y0)}L${n(cx + a - 8)} ${n(y0 + 8)}`,
      stroke: p1,
    },
    { kind: 'path', d: line(cx + 4, y0 - 10, cx - 4, y0 + 10), stroke: p1 },
  ];
  // Both lists are fractions of W - 18, one entry per line. The length is also scaled by 1 -
  // start, so an indented line gets shorter instead of running out on the right. With W = 64 the
  // second line starts at 23.36 and is about 17 long.
  const starts = [0, 0.16, 0.06, 0.2];
  const lengths = [0.66, 0.44, 0.76, 0.52];
  for (let i = 0; i < 4; i++) {
    const y = y0 + 32 + 13 * i;
    // In a box 112 high, bottom is 104 and the lines fall at 66, 79, 92 and 105. The last is
    // beyond 101, so three are drawn.
    if (y > bottom - 3) break;
    const s = starts[i] as number;
    const x = left + 8 + (W - 18) * s;
    const length = (W - 18) * (lengths[i] as number) * (1 - s);
    // The third line gets the strong stroke, the others the faint one.
    shapes.push({ kind: 'path', role: 'codeLine', d: line(x, y, x + length, y), stroke: i === 2 ? p1 : p2 });
  }
  return shapes;
}

function nodes(left: number, top: number, W: number, H: number): ArtShape[] {
  // Turns fractions of the inner box into absolute coordinates, so the graph stretches with it.
  const at = (a: number, b: number) => [left + W * a, top + H * b] as const;
  const [hx, hy] = at(0.51, 0.5);
  // The order matters: entries 1 and 2 get an extra edge between them, and entry 1 is drawn
  // larger.
  const satellites = [at(0.2, 0.27), at(0.78, 0.22), at(0.82, 0.68), at(0.24, 0.77)];
  const edge = { ...F(0.52), width: 1.35, round: true };
  // Edges come first so that the circles added later cover their ends.
  const shapes: ArtShape[] = satellites.map(([x, y]) => ({
    kind: 'path',
    d: line(hx, hy, x, y),
    stroke: edge,
  }));
  const [s1x, s1y] = satellites[1]!;
  const [s2x, s2y] = satellites[2]!;
  shapes.push({ kind: 'path', d: line(s1x, s1y, s2x, s2y), stroke: edge });
  shapes.push(
    { kind: 'circle', cx: hx, cy: hy, r: 13, fill: S() },
    { kind: 'circle', cx: hx, cy: hy, r: 10, stroke: { ...F(0.24), width: 1.2 } },
    { kind: 'circle', cx: hx, cy: hy, r: 6.2, fill: F() },
  );
  satellites.forEach(([x, y], i) => {
    shapes.push({ kind: 'circle', cx: x, cy: y, r: 7.2, fill: S() });
    shapes.push({ kind: 'circle', cx: x, cy: y, r: i === 1 ? 4.8 : 4.2, fill: F(i === 1 ? 0.92 : 0.72) });
  });
  // Two loose dots without edges.
  const [ax, ay] = at(0.47, 0.16);
  const [bx, by] = at(0.58, 0.84);
  shapes.push(
    { kind: 'circle', cx: ax, cy: ay, r: 1.8, fill: F(0.3) },
    { kind: 'circle', cx: bx, cy: by, r: 1.5, fill: F(0.24) },
  );
  return shapes;
}

function doc(W: number, H: number, cx: number, cy: number): ArtShape[] {
  const pw = W * 0.66;
  const ph = H * 0.78;
  // Using 0.46 instead of half shifts the page right by 4 percent of its width.
  const L = cx - pw * 0.46;
  const T = cy - ph / 2;
  const E = L + pw;
  const B = T + ph;
  // The back sheet comes first; it starts 8 to the right and 7 down and sticks out by 3 at the far
  // edges.
  const shapes: ArtShape[] = [
    {
      kind: 'rect',
      x: L + 8,
      y: T + 7,
      w: E + 3 - (L + 8),
      h: B + 3 - (T + 7),
      r: 10,
      fill: S(0.72),
      stroke: { ...F(0.18), width: 1 },
    },
    { kind: 'rect', x: L, y: T, w: pw, h: ph, r: 10, fill: S(), stroke: { ...F(0.44), width: 1 } },
    {
      kind: 'path',
      d: `M${n(E - 18)} ${n(T)}L${n(E)} ${n(T + 18)}L${n(E - 18)} ${n(T + 18)}Z`,
      fill: F(0.14),
    },
    {
      kind: 'path',
      d: `${line(E - 18, T, E - 18, T + 18)}${line(E - 18, T + 18, E, T + 18)}`,
      stroke: { ...F(0.3), width: 1 },
    },
    { kind: 'rect', x: L + 11, y: T + 15, w: pw * 0.5 - 11, h: 6, r: 3, fill: F(0.76) },
  ];
  const fractions = [0.82, 0.6, 0.72];
  for (let i = 0; i < 3; i++) {
    const y = T + 39 + 15 * i;
    // Keeps 12 units free above the page's lower edge. At a height of 112 the limit is 81.44, so
    // the lines at 57.56 and 72.56 stay and the one at 87.56 is left out.
    if (y > B - 12) break;
    const x = L + 11;
    shapes.push({
      kind: 'path',
      role: 'textLine',
      d: line(x, y, x + (pw - 24) * (fractions[i] as number), y),
      stroke: { ...F(0.42), width: 5, round: true },
    });
  }
  shapes.push({ kind: 'rect', x: E - 31, y: B - 19, w: 21, h: 9, r: 4.5, fill: F(0.16) });
  return shapes;
}

/** The shapes of a banner's artwork in a box of w × h, drawn into the box inset by 8. */
export function topicArtShapes(motif: BannerMotif, w: number, h: number): ArtShape[] {
  const left = 8;
  const top = 8;
  const W = w - 16;
  const H = h - 16;
  const cx = left + W / 2;
  const cy = top + H / 2;
  // This builder takes the lower edge, h - 8, and not the inner height.
  if (motif === BannerMotif.code) return code(left, top, W, h - 8, cx);
  if (motif === BannerMotif.nodes) return nodes(left, top, W, H);
  // Any motif other than the two above gets the document page.
  return doc(W, H, cx, cy);
}
