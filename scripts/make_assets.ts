// Draws the app's pictures and icons and writes them as PNG files:
//   npx tsx scripts/make_assets.ts
// Everything is drawn here from simple shapes, so the artwork is our own and can be
// changed by editing this file. Shapes are signed distance functions (negative inside),
// which gives anti-aliased edges at every size without supersampling.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [r: number, g: number, b: number, a: number];
/**
 * Distances are in pixels, with y growing downwards. Canvas.fill turns the last half pixel on
 * either side of zero into a soft edge, so a function that returns scaled distances would blur or
 * harden its outline.
 */
type Sdf = (x: number, y: number) => number;
type Paint = (x: number, y: number) => Rgba;

const BRAND = '#204F6D';
const NIGHT = '#111827';

/**
 * Takes exactly six digits after the #: '#204F6D' gives 32/255, 79/255 and 109/255. A three-digit
 * code would be read as one small number and come out as another colour.
 */
function hex(code: string, alpha = 1): Rgba {
  const n = parseInt(code.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * Clamping t makes a gradient hold its end colours beyond its two ends, where the raw fraction
 * falls below 0 or rises above 1.
 */
function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const u = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u, a[3] + (b[3] - a[3]) * u];
}

/**
 * A pixel grid stored row by row from the top, four floats to a pixel, fully transparent at first.
 * Each fill composites over what is already there, so the order of calls is the stacking order;
 * fill returns the canvas so that calls can be chained.
 */
class Canvas {
  /** Straight (not premultiplied) RGBA, 0..1. */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Source-over compositing of `paint`, weighted by the shape's pixel coverage. */
  fill(shape: Sdf, paint: Paint | Rgba): this {
    const colour: Paint = typeof paint === 'function' ? paint : () => paint;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Shapes and paints are sampled at the pixel's centre, not at its corner; otherwise the
        // picture would shift by half a pixel.
        const px = x + 0.5;
        const py = y + 0.5;
        // A distance of -0.5 or less covers the pixel fully, 0 covers half of it and 0.5 or more
        // none; -0.2 gives 0.7.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(px, py)));
        if (coverage <= 0) continue;
        const [r, g, b, a] = colour(px, py);
        const sa = a * coverage;
        // Skipping zero alpha also keeps oa above zero, so the division below cannot yield NaN.
        if (sa <= 0) continue;
        const i = (y * this.width + x) * 4;
        const da = this.data[i + 3];
        const oa = sa + da * (1 - sa);
        for (let c = 0; c < 3; c++) {
          const s = c === 0 ? r : c === 1 ? g : b;
          // Colours are stored straight, so the weighted sum is divided by the new alpha. White at
          // 0.5 over opaque black gives oa = 0.5 + 1 * 0.5 = 1 and a channel of 0.5.
          this.data[i + c] = (s * sa + this.data[i + c] * da * (1 - sa)) / oa;
        }
        this.data[i + 3] = oa;
      }
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

// --- PNG encoding (8-bit RGBA, no interlace, filter 0 on every row) ---

const CRC_TABLE = (() => {
  // One entry for each byte value, worked out bit by bit once, so that crc32 needs a single lookup
  // per byte. The constant is the CRC-32 polynomial in reflected form, which is why the bits shift
  // to the right.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // The bitwise operators yield signed numbers; the final shift makes the sum unsigned, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the checksum, four each. An empty body is valid,
 * and IEND uses one.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(body).copy(out, 8);
  // The checksum covers the type and the body but not the length field, hence the range that
  // starts at 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

function encodePng(width: number, height: number, rgba: Float32Array): Buffer {
  // Bytes 10 to 12 stay zero from the allocation: deflate compression, the standard filter method
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  // Each row takes one filter byte before its pixels, so a 128 pixel wide image needs 513 bytes a
  // row.
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let i = 0; i < width * 4; i++) {
      // Values are clamped before scaling because a byte outside 0 to 255 would wrap around in the
      // buffer. A channel of 0.5 becomes 128.
      raw[row + 1 + i] = Math.round(Math.min(1, Math.max(0, rgba[y * width * 4 + i])) * 255);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// --- shapes ---

const everywhere: Sdf = () => -1e9;

function circle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/**
 * r runs to the middle of the band: a radius of 40 and a width of 10 cover distances from 35 to
 * 45.
 */
function ring(cx: number, cy: number, r: number, width: number): Sdf {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
}

function roundedRect(x0: number, y0: number, w: number, h: number, radius: number): Sdf {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  return (x, y) => {
    // Symmetry folds the point into one quadrant, measured from the centre of the corner arc. For
    // a 100 by 100 square with radius 22, the middle of the right edge gives qx = 22 and qy = -28,
    // so the result is 22 + 0 - 22 = 0, right on the outline.
    const qx = Math.abs(x - cx) - w / 2 + radius;
    const qy = Math.abs(y - cy) - h / 2 + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping the projection to 0..1 measures beyond the ends from the nearer endpoint, which makes
  // the caps round. The two ends must differ, since a zero-length segment divides 0 by 0 and gives
  // NaN.
  const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A stroked open path with round caps and joins. */
function polyline(points: readonly (readonly [number, number])[], width: number): Sdf {
  return (x, y) => {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
    }
    return d - width / 2;
  };
}

/** A filled simple polygon (exact distance, winding by crossings). */
function polygon(points: readonly (readonly [number, number])[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i and starts at the last point, so the outline closes by itself. The first point
    // must not be repeated at the end, as that would add a zero-length segment.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
      // Counts the edges crossed by a ray to the right; an odd count means inside. The uneven
      // comparison counts a shared corner once and skips horizontal edges, so by - ay is never
      // zero here.
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/** A horizontal sine line: y = baseY + amplitude * sin(2πx / wavelength + phase). */
function wave(baseY: number, amplitude: number, wavelength: number, phase: number, width: number): Sdf {
  const k = (2 * Math.PI) / wavelength;
  return (x, y) => {
    const f = baseY + amplitude * Math.sin(k * x + phase);
    const slope = amplitude * k * Math.cos(k * x + phase);
    // Dividing by the slope factor turns the vertical gap into an approximate distance across the
    // line. At slope 1 a gap of 2 counts as about 1.41; without this the steep parts would be
    // drawn thinner.
    return Math.abs(y - f) / Math.sqrt(1 + slope * slope) - width / 2;
  };
}

/**
 * Filling a union once blends overlapping parts a single time, whereas separate fills of a
 * translucent paint would show the overlap.
 */
const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating the hole swaps its inside and outside, so the larger value is negative only within the
 * shape and outside the hole.
 */
const subtract =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));
const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/**
 * Projects the point onto the line from start to end, so colours are constant across it. The two
 * points must differ, or len2 is zero.
 */
function linear(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / len2);
}

function radial(cx: number, cy: number, r: number, from: Rgba, to: Rgba): Paint {
  return (x, y) => mix(from, to, Math.hypot(x - cx, y - cy) / r);
}

// --- the app's mark: a ring around a bold zig-zag ---

/** The mark centred at (cx, cy), `size` across. */
function mark(cx: number, cy: number, size: number): Sdf {
  const s = size;
  // The band reaches 0.45 of the size from the centre, while the zig-zag ends at about 0.29,
  // inside the ring's inner edge at 0.35, so the two never touch.
  const outer = ring(cx, cy, 0.4 * s, 0.1 * s);
  const zig = polyline(
    [
      [cx - 0.19 * s, cy - 0.15 * s],
      [cx + 0.19 * s, cy - 0.15 * s],
      [cx - 0.19 * s, cy + 0.15 * s],
      [cx + 0.19 * s, cy + 0.15 * s],
    ],
    0.1 * s,
  );
  return union(outer, zig);
}

const WHITE = hex('#FFFFFF');

/** The logo: the brand rounded square holding the white mark. */
function logo(size: number, fullBleed = false): Canvas {
  const c = new Canvas(size, size);
  // With fullBleed the corners are painted too and the image has no transparent pixels; otherwise
  // they stay clear outside the rounded square.
  const body = fullBleed ? everywhere : roundedRect(0, 0, size, size, size * 0.22);
  c.fill(body, linear(0, 0, size, size, hex('#2A6489'), hex(BRAND)));
  // A soft highlight in the upper left keeps the flat square from looking dull.
  c.fill(
    intersect(body, circle(size * 0.2, size * 0.15, size * 0.55)),
    radial(size * 0.2, size * 0.15, size * 0.55, hex('#FFFFFF', 0.12), hex('#FFFFFF', 0)),
  );
  c.fill(mark(size / 2, size / 2, size * 0.56), WHITE);
  return c;
}

function decorativePicture(): Canvas {
  const w = 600;
  const h = 400;
  const c = new Canvas(w, h);
  c.fill(circle(250, 210, 150), radial(210, 160, 220, hex('#3A7CA5', 0.95), hex(BRAND, 0.95)));
  c.fill(circle(390, 170, 120), radial(360, 130, 170, hex('#8EC5E8', 0.85), hex('#3A7CA5', 0.8)));
  c.fill(circle(420, 290, 70), radial(400, 270, 100, hex('#CFE7F5', 0.9), hex('#8EC5E8', 0.75)));
  c.fill(circle(150, 120, 40), hex('#8EC5E8', 0.7));
  // The small disc at the upper left is left out, so the white waves are clipped to the three
  // larger ones.
  const blob = union(circle(250, 210, 150), circle(390, 170, 120), circle(420, 290, 70));
  for (let i = 0; i < 4; i++) {
    // The four waves start at 170, 208, 246 and 284, and their opacity falls from 0.55 to 0.25.
    c.fill(intersect(blob, wave(170 + i * 38, 16, 260, i * 0.9, 5)), hex('#FFFFFF', 0.55 - i * 0.1));
  }
  return c;
}

function wavePattern(): Canvas {
  const w = 800;
  const h = 1600;
  const c = new Canvas(w, h);
  c.fill(everywhere, linear(0, 0, w * 0.3, h, hex('#16344A'), hex(NIGHT)));
  for (let i = 0; i < 40; i++) {
    // Forty lines spaced 40 apart run from 20 to 1580 and fill the height of 1600; changing h
    // means changing the count as well.
    const y = 20 + i * 40;
    const bright = i % 5 === 0;
    // The remainders by 3 and 4 vary height and length separately, so a pair of the two recurs
    // only after 12 lines.
    c.fill(wave(y, 14 + (i % 3) * 5, 320 + (i % 4) * 40, i * 0.7, bright ? 2.4 : 1.4), hex('#5B9BC4', bright ? 0.35 : 0.18));
  }
  return c;
}

// --- payment method icons: a coloured disc with a white symbol ---

type Glyph = (cx: number, cy: number, s: number) => Sdf;

const wallet: Glyph = (cx, cy, s) => {
  const body = roundedRect(cx - 0.3 * s, cy - 0.2 * s, 0.6 * s, 0.42 * s, 0.07 * s);
  const flap = roundedRect(cx - 0.26 * s, cy - 0.3 * s, 0.44 * s, 0.16 * s, 0.05 * s);
  const clasp = roundedRect(cx + 0.08 * s, cy - 0.04 * s, 0.26 * s, 0.14 * s, 0.05 * s);
  // The clasp reaches past the body's right edge and so cuts an open slot. The button is added
  // after the cut, or the cut would remove it.
  return union(subtract(union(body, flap), clasp), circle(cx + 0.17 * s, cy + 0.03 * s, 0.035 * s));
};

const phone: Glyph = (cx, cy, s) => {
  const outline = roundedRect(cx - 0.18 * s, cy - 0.32 * s, 0.36 * s, 0.64 * s, 0.07 * s);
  const screen = roundedRect(cx - 0.13 * s, cy - 0.24 * s, 0.26 * s, 0.42 * s, 0.02 * s);
  // The screen is cut out so that the disc's colour shows through, and the tick is then added
  // inside the opening.
  return union(
    subtract(outline, screen),
    polyline(
      [
        [cx - 0.07 * s, cy - 0.02 * s],
        [cx, cy + 0.06 * s],
        [cx + 0.08 * s, cy - 0.1 * s],
      ],
      0.05 * s,
    ),
  );
};

const transfer: Glyph = (cx, cy, s) => {
  const w = 0.07 * s;
  const right = polyline(
    [
      [cx - 0.26 * s, cy - 0.1 * s],
      [cx + 0.24 * s, cy - 0.1 * s],
      [cx + 0.12 * s, cy - 0.22 * s],
    ],
    w,
  );
  // The upper arrow turned by half a circle, with its bends at matching offsets; a change to one
  // needs the same change in the other.
  const left = polyline(
    [
      [cx + 0.26 * s, cy + 0.12 * s],
      [cx - 0.24 * s, cy + 0.12 * s],
      [cx - 0.12 * s, cy + 0.24 * s],
    ],
    w,
  );
  return union(right, left);
};

const bankBuilding: Glyph = (cx, cy, s) => {
  const roof = polygon([
    [cx - 0.34 * s, cy - 0.12 * s],
    [cx, cy - 0.34 * s],
    [cx + 0.34 * s, cy - 0.12 * s],
  ]);
  const base = roundedRect(cx - 0.34 * s, cy + 0.22 * s, 0.68 * s, 0.08 * s, 0.02 * s);
  // Each dx is a column's middle, and 0.045 is half its width. The columns run from -0.08 to 0.20,
  // leaving narrow gaps below the roof and above the base.
  const columns = [-0.24, -0.08, 0.08, 0.24].map((dx) =>
    roundedRect(cx + (dx - 0.045) * s, cy - 0.08 * s, 0.09 * s, 0.28 * s, 0.015 * s),
  );
  return union(roof, base, ...columns);
};

const diamond: Glyph = (cx, cy, s) => {
  const outline = polygon([
    [cx - 0.3 * s, cy - 0.1 * s],
    [cx - 0.16 * s, cy - 0.26 * s],
    [cx + 0.16 * s, cy - 0.26 * s],
    [cx + 0.3 * s, cy - 0.1 * s],
    [cx, cy + 0.3 * s],
  ]);
  const facets = polyline(
    [
      [cx - 0.3 * s, cy - 0.1 * s],
      [cx + 0.3 * s, cy - 0.1 * s],
    ],
    0.03 * s,
  );
  // The line is cut out instead of drawn, since white on white would not show; at size 128 the
  // groove is 3.84 pixels wide.
  return subtract(outline, facets);
};

function methodIcon(from: string, to: string, glyph: Glyph): Canvas {
  const size = 128;
  const c = new Canvas(size, size);
  // Radius 62 in a 128 pixel square leaves a margin of 2 pixels, so the soft edge is not cut off.
  c.fill(circle(64, 64, 62), linear(0, 0, size, size, hex(from), hex(to)));
  c.fill(glyph(64, 66, size), WHITE);
  return c;
}

// --- app icons ---

function adaptiveForeground(size: number, colour: Rgba): Canvas {
  // Launchers crop to the middle two thirds, so the mark stays well inside it.
  return new Canvas(size, size).fill(mark(size / 2, size / 2, size * 0.42), colour);
}

function splashIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  // A fifth of the size stays clear on each side: at 1024 the inset is 204.8 and the square 614.4
  // across.
  const inset = size * 0.2;
  const body = roundedRect(inset, inset, size - 2 * inset, size - 2 * inset, (size - 2 * inset) * 0.22);
  c.fill(body, linear(inset, inset, size - inset, size - inset, hex('#2A6489'), hex(BRAND)));
  c.fill(mark(size / 2, size / 2, (size - 2 * inset) * 0.56), WHITE);
  return c;
}

function main(): void {
  const root = resolve(__dirname, '..');
  const images = join(root, 'assets', 'images');
  // The recursive call also creates the assets folder that the app icons go into, and it does not
  // fail when the folders exist.
  mkdirSync(images, { recursive: true });
  // Entries hold functions, not canvases, so a picture is drawn only at its turn. The wave pattern
  // alone takes about 20 MB as floats.
  const files: [string, () => Canvas][] = [
    ['assets/images/lm.png', () => logo(512)],
    ['assets/images/b2.png', decorativePicture],
    ['assets/images/wave_pattern.PNG', wavePattern],
    ['assets/images/easypaisa.png', () => methodIcon('#3BB273', '#1E7A4C', wallet)],
    ['assets/images/jazzcash.png', () => methodIcon('#F26B3A', '#B8321A', phone)],
    ['assets/images/upaisa.png', () => methodIcon('#8E63CE', '#5B3A9A', transfer)],
    ['assets/images/bank.png', () => methodIcon('#3A7CA5', BRAND, bankBuilding)],
    ['assets/images/binance.png', () => methodIcon('#F2B632', '#C98A12', diamond)],
    ['assets/icon.png', () => logo(1024, true)],
    ['assets/favicon.png', () => logo(48)],
    ['assets/splash-icon.png', () => splashIcon(1024)],
    ['assets/android-icon-foreground.png', () => adaptiveForeground(512, WHITE)],
    [
      'assets/android-icon-background.png',
      () => new Canvas(512, 512).fill(everywhere, linear(0, 0, 512, 512, hex('#2A6489'), hex(BRAND))),
    ],
    ['assets/android-icon-monochrome.png', () => adaptiveForeground(432, WHITE)],
  ];
  for (const [path, draw] of files) {
    const canvas = draw();
    writeFileSync(join(root, path), canvas.png());
    console.log(`${path} ${canvas.width}x${canvas.height}`);
  }
}

// Runs as soon as the module loads, so importing it would also overwrite the pictures.
main();
