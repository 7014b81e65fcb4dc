// Vector shapes in design units (points): paths, boolean combinations and affine transforms.

export type Point = readonly [number, number];

export type Shape =
  | { readonly kind: 'path'; readonly contours: readonly (readonly Point[])[] }
  | { readonly kind: 'union'; readonly parts: readonly Shape[] }
  | { readonly kind: 'minus'; readonly base: Shape; readonly cuts: readonly Shape[] };

/** x' = a·x + c·y + e, y' = b·x + d·y + f */
export type Matrix = readonly [number, number, number, number, number, number];

// Fixed flattening steps keep every run identical and stay well under a pixel of error at 1024 px.
const CURVE_STEPS = 48;
const ARC_STEP = Math.PI / 90;

export function path(...contours: (readonly Point[])[]): Shape {
  return { kind: 'path', contours };
}

export function union(...parts: Shape[]): Shape {
  return { kind: 'union', parts };
}

export function minus(base: Shape, ...cuts: Shape[]): Shape {
  return { kind: 'minus', base, cuts };
}

export function translate(dx: number, dy: number): Matrix {
  return [1, 0, 0, 1, dx, dy];
}

export function scaling(sx: number, sy: number = sx): Matrix {
  return [sx, 0, 0, sy, 0, 0];
}

/** The matrix that applies `first`, then each following one. */
export function compose(first: Matrix, ...rest: Matrix[]): Matrix {
  return rest.reduce<Matrix>((m, n) => {
    const [a, b, c, d, e, f] = m;
    const [A, B, C, D, E, F] = n;
    return [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F];
  }, first);
}

export function applyMatrix(m: Matrix, [x, y]: Point): Point {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

export function transform(shape: Shape, m: Matrix): Shape {
  switch (shape.kind) {
    case 'path':
      return path(...shape.contours.map((c) => c.map((p) => applyMatrix(m, p))));
    case 'union':
      return union(...shape.parts.map((s) => transform(s, m)));
    case 'minus':
      return minus(transform(shape.base, m), ...shape.cuts.map((s) => transform(s, m)));
  }
}

// ---------- point lists ----------

export function arcPoints(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / ARC_STEP));
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

export function quadPoints(p0: Point, c: Point, p1: Point): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS;
    const u = 1 - t;
    points.push([u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1]]);
  }
  return points;
}

export function cubicPoints(p0: Point, c0: Point, c1: Point, p1: Point): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS;
    const u = 1 - t;
    const w0 = u * u * u;
    const w1 = 3 * u * u * t;
    const w2 = 3 * u * t * t;
    const w3 = t * t * t;
    points.push([w0 * p0[0] + w1 * c0[0] + w2 * c1[0] + w3 * p1[0], w0 * p0[1] + w1 * c0[1] + w2 * c1[1] + w3 * p1[1]]);
  }
  return points;
}

/** Joins point runs into one list, dropping the repeated point where two runs meet. */
export function chain(...runs: Point[][]): Point[] {
  const out: Point[] = [];
  for (const run of runs) {
    for (const p of run) {
      const last = out[out.length - 1];
      if (!last || Math.hypot(last[0] - p[0], last[1] - p[1]) > 1e-9) out.push(p);
    }
  }
  return out;
}

// ---------- filled primitives ----------

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return path(arcPoints(cx, cy, rx, ry, 0, 2 * Math.PI).slice(0, -1));
}

export function circle(cx: number, cy: number, r: number): Shape {
  return ellipse(cx, cy, r, r);
}

export function polygon(points: readonly Point[]): Shape {
  return path(points);
}

/**
 * Polygon whose corners are replaced by circular fillets (convex and concave corners alike);
 * `radius` is one radius for all corners or one per corner.
 */
export function roundedPolygonPoints(points: readonly Point[], radius: number | readonly number[]): Point[] {
  const n = points.length;
  const out: Point[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i];
    const cornerRadius = typeof radius === 'number' ? radius : radius[i];
    const prev = points[(i + n - 1) % n];
    const next = points[(i + 1) % n];
    const l1 = Math.hypot(prev[0] - p[0], prev[1] - p[1]);
    const l2 = Math.hypot(next[0] - p[0], next[1] - p[1]);
    const u1: Point = [(prev[0] - p[0]) / l1, (prev[1] - p[1]) / l1];
    const u2: Point = [(next[0] - p[0]) / l2, (next[1] - p[1]) / l2];
    const cosTheta = Math.max(-1, Math.min(1, u1[0] * u2[0] + u1[1] * u2[1]));
    const half = Math.acos(cosTheta) / 2;
    if (cornerRadius <= 0 || half < 1e-6 || Math.abs(half - Math.PI / 2) < 1e-6) {
      out.push(p);
      continue;
    }
    const d = Math.min(cornerRadius / Math.tan(half), l1 / 2, l2 / 2);
    const bisLen = Math.hypot(u1[0] + u2[0], u1[1] + u2[1]);
    const bis: Point = [(u1[0] + u2[0]) / bisLen, (u1[1] + u2[1]) / bisLen];
    const centreDist = d / Math.cos(half);
    const c: Point = [p[0] + bis[0] * centreDist, p[1] + bis[1] * centreDist];
    const a: Point = [p[0] + u1[0] * d, p[1] + u1[1] * d];
    const b: Point = [p[0] + u2[0] * d, p[1] + u2[1] * d];
    const r = Math.hypot(a[0] - c[0], a[1] - c[1]);
    const a0 = Math.atan2(a[1] - c[1], a[0] - c[0]);
    let delta = Math.atan2(b[1] - c[1], b[0] - c[0]) - a0;
    while (delta > Math.PI) delta -= 2 * Math.PI;
    while (delta < -Math.PI) delta += 2 * Math.PI;
    out.push(...arcPoints(c[0], c[1], r, r, a0, a0 + delta));
  }
  return chain(out);
}

export function roundedPolygon(points: readonly Point[], radius: number | readonly number[]): Shape {
  return path(roundedPolygonPoints(points, radius));
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const rr = Math.min(r, w / 2, h / 2);
  if (rr <= 0) {
    return polygon([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]);
  }
  return path(
    chain(
      arcPoints(x + w - rr, y + rr, rr, rr, -Math.PI / 2, 0),
      arcPoints(x + w - rr, y + h - rr, rr, rr, 0, Math.PI / 2),
      arcPoints(x + rr, y + h - rr, rr, rr, Math.PI / 2, Math.PI),
      arcPoints(x + rr, y + rr, rr, rr, Math.PI, (3 * Math.PI) / 2),
    ).slice(0, -1),
  );
}

/** Outline of a rounded rectangle; the stroke is centred on the given edge. */
export function roundRectOutline(x: number, y: number, w: number, h: number, r: number, width: number): Shape {
  const o = width / 2;
  return minus(
    roundRect(x - o, y - o, w + width, h + width, r + o),
    roundRect(x + o, y + o, w - width, h - width, Math.max(0, r - o)),
  );
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return minus(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2));
}

export function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  tiltDegrees: number,
  cornerRadius: number,
): Shape {
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((tiltDegrees - 90 + i * 36) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return roundedPolygon(points, cornerRadius);
}

// ---------- strokes ----------

function capsuleContour(a: Point, b: Point, r: number): Point[] {
  const angle = Math.atan2(b[1] - a[1], b[0] - a[0]);
  return chain(
    arcPoints(b[0], b[1], r, r, angle - Math.PI / 2, angle + Math.PI / 2),
    arcPoints(a[0], a[1], r, r, angle + Math.PI / 2, angle + (3 * Math.PI) / 2),
  );
}

/** A stroke with round caps and round joins (every contour has the same winding, so they unite). */
export function stroke(points: readonly Point[], width: number, closed = false): Shape {
  const r = width / 2;
  const contours: Point[][] = [];
  const count = closed ? points.length : points.length - 1;
  for (let i = 0; i < count; i++) {
    contours.push(capsuleContour(points[i], points[(i + 1) % points.length], r));
  }
  if (points.length === 1) contours.push(arcPoints(points[0][0], points[0][1], r, r, 0, 2 * Math.PI));
  return path(...contours);
}

export function line(a: Point, b: Point, width: number): Shape {
  return stroke([a, b], width);
}

/** The shape grown outwards by `by` units: the shape plus a round stroke along each contour. */
export function grown(shape: Shape, by: number): Shape {
  switch (shape.kind) {
    case 'path':
      return union(shape, ...shape.contours.map((c) => stroke(c, by * 2, true)));
    case 'union':
      return union(...shape.parts.map((s) => grown(s, by)));
    case 'minus':
      throw new Error('grown() takes plain paths and unions only');
  }
}

/** The unit normal at point i of a point list, from its neighbours: the way on, turned from +x towards +y. */
export function unitNormal(points: readonly Point[], i: number): Point {
  const a = points[Math.max(0, i - 1)];
  const b = points[Math.min(points.length - 1, i + 1)];
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  return [-(b[1] - a[1]) / len, (b[0] - a[0]) / len];
}

/**
 * A stroke along `centre` whose width follows `widthAt(t)` (t from 0 to 1 along the points),
 * closed by a round cap at the end where the width is not zero.
 */
export function taperedStroke(centre: readonly Point[], widthAt: (t: number) => number): Shape {
  const left: Point[] = [];
  const right: Point[] = [];
  const n = centre.length;
  for (let i = 0; i < n; i++) {
    const p = centre[i];
    const [nx, ny] = unitNormal(centre, i);
    const w = widthAt(i / (n - 1)) / 2;
    left.push([p[0] + nx * w, p[1] + ny * w]);
    right.push([p[0] - nx * w, p[1] - ny * w]);
  }
  const endW = widthAt(1) / 2;
  const startW = widthAt(0) / 2;
  const parts: Shape[] = [path(chain(left, right.reverse()))];
  if (endW > 0) parts.push(circle(centre[n - 1][0], centre[n - 1][1], endW));
  if (startW > 0) parts.push(circle(centre[0][0], centre[0][1], startW));
  return union(...parts);
}

// ---------- placement ----------

function points(shape: Shape): Point[] {
  switch (shape.kind) {
    case 'path':
      return shape.contours.flat();
    case 'union':
      return shape.parts.flatMap(points);
    case 'minus':
      return points(shape.base);
  }
}

export type Box = { readonly x: number; readonly y: number; readonly w: number; readonly h: number };

export function bounds(shape: Shape): Box {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of points(shape)) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** Moves the shape so that the centre of its bounds lands on (cx, cy). */
export function centredAt(shape: Shape, cx: number, cy: number): Shape {
  const b = bounds(shape);
  return transform(shape, translate(cx - (b.x + b.w / 2), cy - (b.y + b.h / 2)));
}

/** Scales the shape to the largest size that fits the box and centres it there. */
export function fitInto(shape: Shape, box: Box): Shape {
  const b = bounds(shape);
  const k = Math.min(box.w / b.w, box.h / b.h);
  const m = compose(
    translate(-(b.x + b.w / 2), -(b.y + b.h / 2)),
    scaling(k),
    translate(box.x + box.w / 2, box.y + box.h / 2),
  );
  return transform(shape, m);
}

/** Scales the shape, centred on its bounds, until its farthest point touches the circle. */
export function fitInCircle(shape: Shape, cx: number, cy: number, r: number): Shape {
  const b = bounds(shape);
  const ox = b.x + b.w / 2;
  const oy = b.y + b.h / 2;
  const reach = points(shape).reduce((far, [x, y]) => Math.max(far, Math.hypot(x - ox, y - oy)), 0);
  return transform(shape, compose(translate(-ox, -oy), scaling(r / reach), translate(cx, cy)));
}
