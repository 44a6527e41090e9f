// What axe-core does not judge, checked on the page as drawn: the contrast of text over
// pictures, gradients and see-through layers (axe leaves those for review or blends with the
// wrong layer), tap targets of 44 × 44 (axe asks for 24), one main landmark (a best practice
// there, outside the WCAG tags), and a mark that forced colours keep.
import type { Locator, Page } from 'playwright-core';

/** A text run drawn on screen: its colour, the size class it is judged by, and where it lies. */
interface TextRun {
  readonly text: string;
  readonly rgba: readonly [number, number, number, number];
  readonly large: boolean;
  readonly rects: readonly { x: number; y: number; w: number; h: number }[];
}

// Plain script text for the page: the runner's compiled helpers do not exist there.
const TEXT_RUNS = `(() => {
  const runs = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Icon glyphs (private-use characters) are pictures, not text.
    const text = node.textContent.replace(/[\\uE000-\\uF8FF\\s]/g, '');
    const el = node.parentElement;
    if (!text || !el || el.closest('[aria-hidden="true"], [inert]')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    let opacity = 1;
    for (let up = el; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
    if (opacity < 0.05) continue;
    const style = getComputedStyle(el);
    const m = style.color.match(/[\\d.]+/g).map(Number);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    // Only what is in view: inside the window and every box that clips it.
    let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let up = el; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = up.getBoundingClientRect();
      view = { left: Math.max(view.left, b.left), top: Math.max(view.top, b.top), right: Math.min(view.right, b.right), bottom: Math.min(view.bottom, b.bottom) };
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [];
    for (const r of range.getClientRects()) {
      const x = Math.max(r.left, view.left), y = Math.max(r.top, view.top);
      const w = Math.min(r.right, view.right) - x, h = Math.min(r.bottom, view.bottom) - y;
      // A text for readers only is clipped to a pixel: nothing of it is seen.
      if (w <= 2 || h <= 2) continue;
      // Nor is a text that something else lies over, even in part (a message bar).
      const points = [0.1, 0.5, 0.9].flatMap((fx) => [0.1, 0.5, 0.9].map((fy) => [x + fx * w, y + fy * h]));
      const covered = points.some(([px, py]) => {
        const top = document.elementFromPoint(px, py);
        return top && !el.contains(top) && !top.contains(el);
      });
      if (covered) continue;
      rects.push({ x, y, w, h });
    }
    if (rects.length === 0) continue;
    runs.push({ text: node.textContent.trim().slice(0, 50), rgba: [m[0], m[1], m[2], (m[3] ?? 1) * opacity], large: size >= 24 || (size >= 18.66 && bold), rects });
  }
  return runs;
})()`;

// Every text drawn in a clear colour, so that a screenshot shows what lies behind it.
const HIDE_TEXT = `* , *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; }`;

/** A screenshot (base64 PNG) as its pixels, decoded by the page: { width, height, data }. */
const DECODE_PNG = `async (png) => {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}`;

/** The lowest contrast of each run against the pixels behind it (CSS pixels), worked out in the page. */
const LOWEST_CONTRAST = `async ({ png, runs }) => {
  const bitmap = await (${DECODE_PNG})(png);
  const pixels = bitmap.data;
  const linear = (c) => { c /= 255; return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
  const luminance = (r, g, b) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return runs.map((run) => {
    const [tr, tg, tb, ta] = run.rgba;
    let lowest = Infinity;
    for (const rect of run.rects) {
      const x0 = Math.floor(rect.x), y0 = Math.floor(rect.y);
      const x1 = Math.min(bitmap.width, Math.ceil(rect.x + rect.w)), y1 = Math.min(bitmap.height, Math.ceil(rect.y + rect.h));
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) {
        const i = (y * bitmap.width + x) * 4;
        const br = pixels[i], bg = pixels[i + 1], bb = pixels[i + 2];
        // The text as drawn: its colour laid over this pixel at its opacity.
        const lt = luminance(tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta));
        const lb = luminance(br, bg, bb);
        const ratio = (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05);
        if (ratio < lowest) lowest = ratio;
      }
    }
    return lowest;
  });
}`;

/**
 * Texts whose colour reaches less than 4.5:1 (3:1 for large text) against some pixel behind
 * them, as the page is drawn: pictures, gradients and see-through layers included.
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  for (let attempt = 1; ; attempt++) {
    const runs = (await page.evaluate(TEXT_RUNS)) as TextRun[];
    if (runs.length === 0) return [];
    const hidden = await page.addStyleTag({ content: HIDE_TEXT });
    let png: Buffer;
    let moved: boolean;
    try {
      // Two frames, so that the clear text is drawn before the picture is taken (a tab behind
      // another gets no frames: then a moment).
      await page.evaluate(
        'new Promise((done) => { requestAnimationFrame(() => requestAnimationFrame(done)); setTimeout(done, 250); })',
      );
      png = await page.screenshot({ scale: 'css', animations: 'disabled' });
      // A list that grew meanwhile (a push arriving) moved the texts: look again.
      const where = (list: TextRun[]) => JSON.stringify(list.map((run) => [run.text, run.rects]));
      moved = where((await page.evaluate(TEXT_RUNS)) as TextRun[]) !== where(runs);
    } finally {
      await hidden.evaluate((style) => (style as Element).remove());
    }
    if (moved && attempt < 3) continue;
    return contrastFailures(page, runs, png);
  }
}

async function contrastFailures(page: Page, runs: TextRun[], png: Buffer): Promise<string[]> {
  const lowest = (await page.evaluate(
    `(${LOWEST_CONTRAST})(${JSON.stringify({ png: png.toString('base64'), runs })})`,
  )) as number[];
  return runs.flatMap((run, i) => {
    const least = run.large ? 3 : 4.5;
    const { x, y } = run.rects[0];
    return lowest[i] < least
      ? [`"${run.text}" ${lowest[i].toFixed(2)}:1 (needs ${least}:1) at ${Math.round(x)},${Math.round(y)}`]
      : [];
  });
}

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="radio"], [role="checkbox"], ' +
  '[role="switch"], [role="tab"], [role="menuitem"], [role="menuitemradio"], [role="option"]';

/** Controls on screen that are smaller than 44 × 44, with their size. */
export async function smallTargets(page: Page): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const found = [];
    for (const el of document.querySelectorAll(${JSON.stringify(CONTROLS)})) {
      if (el.closest('[aria-hidden="true"], [inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width < 43.95 || r.height < 43.95) {
        const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName).trim().slice(0, 40);
        found.push(name + ' ' + Math.round(r.width * 10) / 10 + 'x' + Math.round(r.height * 10) / 10);
      }
    }
    return found;
  })()`)) as string[];
}

/** How many main landmarks are drawn: each screen has one. */
export async function mainLandmarks(page: Page): Promise<number> {
  return (await page.evaluate(
    `[...document.querySelectorAll('main, [role="main"]')].filter((el) => el.checkVisibility()).length`,
  )) as number;
}

/**
 * How much of a band along the control's edge (6 px outside it, 3 px inside) differs from the
 * band's commonest colour, from 0 to 1: its border, its outline. Under forced colours the
 * system paints fills and shadows over, so only such marks tell a chosen or focused control
 * from the others.
 */
export async function edgeMark(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  const pad = 6;
  const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  const page = locator.page();
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  return (await page.evaluate(`(async ({ png, pad }) => {
    const bitmap = await (${DECODE_PNG})(png);
    const data = bitmap.data;
    const counts = new Map();
    const band = [];
    for (let y = 0; y < bitmap.height; y++) for (let x = 0; x < bitmap.width; x++) {
      const inner = x >= pad + 3 && x < bitmap.width - pad - 3 && y >= pad + 3 && y < bitmap.height - pad - 3;
      if (inner) continue;
      const i = (y * bitmap.width + x) * 4;
      const key = (data[i] >> 4) + ',' + (data[i + 1] >> 4) + ',' + (data[i + 2] >> 4);
      band.push(key);
      counts.set(key, (counts.get(key) || 0) + 1);
    }
    const common = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
    return band.filter((key) => key !== common).length / band.length;
  })(${JSON.stringify({ png: png.toString('base64'), pad })})`)) as number;
}
