// The little fire chief on his pedestal, drawn from signed distances: every part is a field
// that is negative inside, bulged into a dome near its edge and lit like cast bronze.

import { Buffer } from 'node:buffer';

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * The point is scaled to a unit circle and back by the shorter radius, so the sign is exact but
 * the distance is not: with radii 4 and 2, a point 4 past the long end reads 2.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/**
 * Turns the sample point back by the angle instead of turning the ellipse. As y grows downwards, a
 * positive angle lowers the right end.
 */
const tilted = (cx, cy, rx, ry, angle) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const f = ellipse(0, 0, rx, ry);
  return (x, y) => f((x - cx) * c + (y - cy) * s, (y - cy) * c - (x - cx) * s);
};

/**
 * hx and hy are half sizes with the corner radius already inside them: box(48, 111, 31, 6, 2)
 * spans x 17 to 79 whatever r is.
 */
const box =
  (cx, cy, hx, hy, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hx + r;
    const qy = Math.abs(y - cy) - hy + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/**
 * Distance to the nearest point of the segment, less the radius. The two ends must differ, or h
 * becomes 0 / 0.
 */
const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = Math.min(Math.max((px * dx + py * dy) / (dx * dx + dy * dy), 0), 1);
  return Math.hypot(px - dx * h, py - dy * h) - r;
};

/**
 * Distance to the nearest edge, made negative inside by counting crossings. Here r grows the shape
 * outwards, unlike in box: the coat's top edge at y 50 reaches 47 with r 3.
 */
const polygon =
  (points, r = 0) =>
  (x, y) => {
    let d = Infinity;
    let sign = 1;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [ix, iy] = points[i];
      const [jx, jy] = points[j];
      const ex = jx - ix;
      const ey = jy - iy;
      const wx = x - ix;
      const wy = y - iy;
      const h = Math.min(Math.max((wx * ex + wy * ey) / (ex * ex + ey * ey), 0), 1);
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
      // An edge holds one of its end heights and not the other, so a ray passing through a shared
      // corner is not counted twice.
      const a = y >= iy;
      const b = y < jy;
      const c = ex * wy > ey * wx;
      if ((a && b && c) || (!a && !b && !c)) sign = -sign;
    }
    return sign * d - r;
  };

const union =
  (...fields) =>
  (x, y) =>
    Math.min(...fields.map((f) => f(x, y)));

const intersect =
  (...fields) =>
  (x, y) =>
    Math.max(...fields.map((f) => f(x, y)));

/**
 * Negative for smaller y, which is higher in the picture. Intersected with the helmet's ellipse,
 * it keeps the dome from y 16 to 29.
 */
const above = (k) => (x, y) => y - k;

const bronze = [150, 96, 50];
const darkBronze = [96, 62, 36];
const polished = [218, 164, 92];
const shade = [104, 64, 34];

// Back to front; `bulge` is how far in from the edge the surface keeps rising.
const parts = [
  { field: box(48, 111, 31, 6, 2), colour: darkBronze, bulge: 3 },
  { field: box(48, 102, 26, 4, 2), colour: darkBronze, bulge: 2.5 },
  { field: capsule(41, 82, 40.5, 94, 5.2), colour: bronze, bulge: 4 },
  { field: capsule(55, 82, 55.5, 94, 5.2), colour: bronze, bulge: 4 },
  { field: ellipse(39, 96, 7.5, 3.6), colour: polished, bulge: 3 },
  { field: ellipse(57, 96, 7.5, 3.6), colour: polished, bulge: 3 },
  { field: capsule(61, 53, 71, 44, 4.4), colour: bronze, bulge: 3.5 },
  {
    field: polygon(
      [
        [37, 50],
        [59, 50],
        [64, 85],
        [32, 85],
      ],
      3,
    ),
    colour: bronze,
    bulge: 7,
  },
  { field: box(48, 51.5, 0.6, 30, 0), colour: shade, bulge: 0.6 },
  { field: box(48, 66, 17, 2.4, 1), colour: shade, bulge: 1.5 },
  { field: box(48, 66, 2.8, 2.8, 0.8), colour: polished, bulge: 1.5 },
  ...[55, 60, 73, 79].flatMap((y) => [
    { field: circle(44, y, 1.3), colour: polished, bulge: 1.3 },
    { field: circle(52, y, 1.3), colour: polished, bulge: 1.3 },
  ]),
  { field: capsule(37, 53, 29, 64, 4.4), colour: bronze, bulge: 3.5 },
  { field: capsule(29, 64, 35, 71, 4.2), colour: bronze, bulge: 3.5 },
  { field: circle(35.5, 71.5, 3.6), colour: bronze, bulge: 3 },
  { field: box(48, 48.5, 9, 2.8, 2.5), colour: bronze, bulge: 2.5 },
  { field: circle(48, 37, 9.5), colour: bronze, bulge: 7 },
  { field: circle(44.4, 35, 1.1), colour: [60, 36, 18], bulge: 0.8 },
  { field: circle(52.6, 35, 1.1), colour: [60, 36, 18], bulge: 0.8 },
  {
    field: union(tilted(44, 41.6, 5, 1.9, -0.35), tilted(52, 41.6, 5, 1.9, 0.35)),
    colour: shade,
    bulge: 1.6,
  },
  { field: ellipse(48, 38.2, 2.7, 2.4), colour: polished, bulge: 2.4 },
  { field: intersect(ellipse(48, 29, 10.5, 13), above(29)), colour: bronze, bulge: 6 },
  { field: ellipse(48, 29.5, 15.5, 2.4), colour: bronze, bulge: 2 },
  { field: capsule(48, 16.5, 48, 22, 1.9), colour: polished, bulge: 1.7 },
  { field: circle(48, 24.5, 2.8), colour: polished, bulge: 2 },
  { field: capsule(71, 44, 61, 32, 4), colour: bronze, bulge: 3.5 },
  { field: ellipse(59.5, 31, 4.4, 3.3), colour: bronze, bulge: 3 },
];

/**
 * Unit vector towards the light: left, up (negative y) and out to the viewer.
 */
const light = (() => {
  const [x, y, z] = [-0.55, -0.65, 0.55];
  const n = Math.hypot(x, y, z);
  return [x / n, y / n, z / n];
})();
/**
 * Midway between the light and a viewer straight ahead at (0, 0, 1); normals close to it give the
 * highlight.
 */
const halfway = (() => {
  const [x, y, z] = [light[0], light[1], light[2] + 1];
  const n = Math.hypot(x, y, z);
  return [x / n, y / n, z / n];
})();

const litColour = (part, x, y, occlusion, height) => {
  const e = 0.25;
  const d = part.field(x, y);
  // Central differences give the direction in which the field grows, which points out of the part
  // and so tilts the normal towards its rim.
  const gx = (part.field(x + e, y) - part.field(x - e, y)) / (2 * e);
  const gy = (part.field(x, y + e) - part.field(x, y - e)) / (2 * e);
  // A quarter-circle profile: steep at the rim, flat once `bulge` in.
  const t = Math.min(-d / part.bulge, 1);
  // Halfway in, t is 0.5 and the slope about 0.58. The 0.02 floor stops a division by zero at the
  // rim, limiting the slope to about 7.
  const slope = t >= 1 ? 0 : (1 - t) / Math.sqrt(Math.max(1 - (1 - t) ** 2, 0.02));
  let nx = gx * slope;
  let ny = gy * slope;
  let nz = 1;
  const n = Math.hypot(nx, ny, nz);
  nx /= n;
  ny /= n;
  nz /= n;
  const diffuse = Math.max(0, nx * light[0] + ny * light[1] + nz * light[2]);
  const specular = Math.max(0, nx * halfway[0] + ny * halfway[1] + nz * halfway[2]) ** 28;
  // Bronze reflects its own colour; a soft warm bounce keeps the shadow side from going dead.
  const bounce = Math.max(0, -nx * 0.6 + ny * 0.5) * 0.18;
  const patina = 1.06 - 0.14 * (y / height);
  return part.colour.map((c, i) => {
    const highlight = [255, 228, 176][i];
    // Occlusion dims the body colour but not the highlight. A flat area facing the viewer has
    // diffuse of about 0.54, so it keeps about 0.81 of its colour before patina and occlusion.
    const v =
      c * (0.32 + 0.9 * diffuse + bounce) * patina * occlusion + highlight * specular * 0.75;
    return Math.min(255, v);
  });
};

const shadeSample = (x, y, height) => {
  // Starts at the front, so the first part holding the point hides those behind it.
  for (let i = parts.length - 1; i >= 0; i -= 1) {
    const part = parts[i];
    if (part.field(x, y) >= 0) continue;
    // Darken where a part in front meets this one, as a crease in the casting would.
    let gap = Infinity;
    // The parts in front were all passed over, so their distances are zero or more. Touching one
    // gives 0.55 of the light, 1.25 away 0.775, and 2.5 or more all of it; the last part has
    // nothing in front and stays fully lit.
    for (let j = i + 1; j < parts.length; j += 1) gap = Math.min(gap, parts[j].field(x, y));
    const occlusion = 0.55 + 0.45 * Math.min(1, Math.max(0, gap / 2.5));
    return litColour(part, x, y, occlusion, height);
  }
  return null;
};

/** RGBA pixels of the figure, drawn for a 96×120 frame and scaled to the size asked for. */
export const renderFigure = (width, height, samples = 4) => {
  // Height alone sets the scale, so a width other than 0.8 of it crops the frame's right side or
  // leaves it empty.
  const scale = 120 / height;
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at the centres of a grid within the pixel: with 4, at 0.125, 0.375, 0.625
          // and 0.875.
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          const colour = shadeSample(x, y, 120);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered += 1;
        }
      }
      const o = (py * width + px) * 4;
      // The buffer starts zeroed, so a pixel without samples stays transparent, and the averages
      // below never divide by zero.
      if (covered === 0) continue;
      // Colour is averaged over the covered samples only and coverage goes into alpha, so edges do
      // not darken: 4 of 16 samples give the full colour at alpha 64.
      pixels[o] = Math.round(r / covered);
      pixels[o + 1] = Math.round(g / covered);
      pixels[o + 2] = Math.round(b / covered);
      pixels[o + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  return pixels;
};
