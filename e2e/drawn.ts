import type { Locator, Page } from 'playwright-core';

/** One font Chromium drew a node's text with, as DevTools reports it. */
export interface DrawnFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/**
 * The fonts Chromium really used for the text of the first element matching `selector`
 * (DevTools `CSS.getPlatformFontsForNode`), after the page's fonts have loaded: a family no
 * face declares shows up here as the device's fallback font.
 */
export async function fontsUsed(page: Page, selector: string): Promise<DrawnFont[]> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (!nodeId) throw new Error(`nothing matches ${selector}`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({
      familyName,
      isCustomFont,
      glyphCount,
    }));
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs of Latin letters and digits (a dial code, a phone number, a price, a date, a Latin
 * name) inside `within` whose characters Chromium placed out of their reading order: "+354"
 * drawn as "354+", "2027-05-05 10:00" as "10:00 2027-05-05". Answers each with the class of
 * the element holding it; empty when every run reads left to right.
 */
export async function runsOutOfOrder(within: Locator): Promise<string[]> {
  return within.evaluate((root) => {
    const out: string[] = [];
    const run = /[+-]?[\dA-Za-z]+(?:[ .,:/-]+[\dA-Za-z]+)*/g;
    const range = document.createRange();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(run)) {
        const xs: number[] = [];
        let line: number | undefined;
        for (let i = match.index; i < match.index + match[0].length; i++) {
          if (text[i] === ' ') continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          // Not drawn, or wrapped onto another line: nothing to compare.
          if (box.width === 0 || (line !== undefined && Math.abs(box.top - line) > 4)) {
            xs.length = 0;
            break;
          }
          line = box.top;
          xs.push(box.left);
        }
        if (xs.some((x, i) => i > 0 && x < (xs[i - 1] as number) - 0.5)) {
          out.push(`${JSON.stringify(match[0])} in .${node.parentElement?.className ?? ''}`);
        }
      }
    }
    return out;
  });
}

/** Ink of a screenshot: for each pixel column, the rows that differ from the background. */
export interface Ink {
  width: number;
  height: number;
  /** Per column, the first and last row with ink, or null for a blank column. */
  columns: ([number, number] | null)[];
}

/**
 * What Chromium drew inside `target`'s box, less `inset` CSS pixels on every side (a field's
 * border, say), as ink against the colour of the clip's corner pixel: the background behind a
 * small icon or a field's text. Decoded in a blank page of the same browser, so no content
 * policy stands in the way.
 */
export async function inkOf(target: Locator, inset = 0): Promise<Ink> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not drawn');
  const clip = {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  };
  const png = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(img, 0, 0);
      const { data: px } = context.getImageData(0, 0, img.width, img.height);
      const at = (x: number, y: number): [number, number, number] => {
        const i = (y * img.width + x) * 4;
        return [px[i] ?? 0, px[i + 1] ?? 0, px[i + 2] ?? 0];
      };
      const [br, bg, bb] = at(0, 0);
      const columns: ([number, number] | null)[] = [];
      for (let x = 0; x < img.width; x++) {
        let first = -1;
        let last = -1;
        for (let y = 0; y < img.height; y++) {
          const [r, g, b] = at(x, y);
          if (Math.abs(r - br) + Math.abs(g - bg) + Math.abs(b - bb) > 120) {
            if (first < 0) first = y;
            last = y;
          }
        }
        columns.push(first < 0 ? null : [first, last]);
      }
      return { width: img.width, height: img.height, columns };
    }, png);
  } finally {
    await scratch.close();
  }
}

/** Where the text inside `target` was drawn, in CSS pixels of the page. */
export async function textBox(target: Locator): Promise<{ left: number; right: number }> {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}

/** The ink's separate marks from left to right (glyphs, say), each with its ink height. */
export function marks(ink: Ink): { from: number; to: number; height: number }[] {
  const out: { from: number; to: number; top: number; bottom: number }[] = [];
  ink.columns.forEach((column, x) => {
    const last = out.at(-1);
    if (!column) return;
    if (last && last.to === x - 1) {
      last.to = x;
      last.top = Math.min(last.top, column[0]);
      last.bottom = Math.max(last.bottom, column[1]);
    } else out.push({ from: x, to: x, top: column[0], bottom: column[1] });
  });
  return out.map(({ from, to, top, bottom }) => ({ from, to, height: bottom - top + 1 }));
}

/**
 * Which way an arrow or a chevron Chromium drew points. An arrow ("→") is tallest at its head,
 * a chevron (">") at its open end, so its short end is its tip; answers "unclear" when the two
 * ends of the ink are about as tall.
 */
export function pointing(ink: Ink, shape: 'arrow' | 'chevron'): 'left' | 'right' | 'unclear' {
  // Thirds of the drawing itself, not of the box around it.
  const from = ink.columns.findIndex((c) => c !== null);
  const to = ink.columns.findLastIndex((c) => c !== null);
  const drawn = ink.columns.slice(from, to + 1);
  const third = Math.max(1, Math.floor(drawn.length / 3));
  const height = (columns: ([number, number] | null)[]) => {
    const inked = columns.filter((c): c is [number, number] => c !== null);
    if (inked.length === 0) return 0;
    return Math.max(...inked.map((c) => c[1])) - Math.min(...inked.map((c) => c[0])) + 1;
  };
  const left = height(drawn.slice(0, third));
  const right = height(drawn.slice(drawn.length - third));
  if (Math.max(left, right) < 1.3 * Math.min(left, right)) return 'unclear';
  const tallAtLeft = left > right;
  return tallAtLeft === (shape === 'arrow') ? 'left' : 'right';
}
