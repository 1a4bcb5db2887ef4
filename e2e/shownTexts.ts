// What a screen shows in words, read from the page: each block of text where it stands, and
// whether it is cut (ellipsis, clamped, clipped by a box) or spills out of the box drawn around it.
import type { Page } from "@playwright/test";

export interface ShownText {
  /** Where the text stands: the nearest test id, then the way down to it, the same in every language. */
  where: string;
  text: string;
  /** How the text is cut or spills, or null when it is whole inside its box. */
  cut: string | null;
}

/**
 * The texts on `page` that a person can see, placeholders included, once the screen has settled
 * as the pictures wait for it: its fonts loaded, a resized window drawn again, the fades over.
 */
export async function shownTexts(page: Page): Promise<ShownText[]> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const SLACK = 1;
    const LAYOUT_UNIT = 1 / 64;
    const styleOf = (element: Element) => getComputedStyle(element);
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const clips = (value: string) => value === "hidden" || value === "clip";

    const where = (element: Element): string => {
      const steps: string[] = [];
      let at: Element | null = element;
      while (at && at !== document.body) {
        const id = at.getAttribute("data-testid");
        if (id) {
          steps.unshift(id);
          break;
        }
        const parent: Element | null = at.parentElement;
        steps.unshift(String(parent ? Array.prototype.indexOf.call(parent.children, at) : 0));
        at = parent;
      }
      return steps.join(" › ");
    };

    const hidden = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = styleOf(at);
        if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) === 0)
          return true;
      }
      return false;
    };

    /** Whether an element draws a box of its own around what it holds: a fill, a gradient or a border. */
    const drawsBox = (style: CSSStyleDeclaration) =>
      !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) ||
      style.backgroundImage !== "none" ||
      ["Top", "Right", "Bottom", "Left"].some(
        (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );

    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - SLACK ||
      inner.right > outer.right + SLACK ||
      inner.top < outer.top - SLACK ||
      inner.bottom > outer.bottom + SLACK;

    /** The boxes of a text's words, a box for each line a word is broken over; spaces left out. */
    const wordBoxes = (block: HTMLElement): DOMRect[] => {
      const boxes: DOMRect[] = [];
      const words = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      for (let node = words.nextNode(); node; node = words.nextNode()) {
        for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          boxes.push(...Array.from(range.getClientRects()).filter((box) => box.width > 0));
        }
      }
      return boxes;
    };

    // The box around a text's glyphs: a space where a line wraps hangs past the edge, cutting nothing.
    const glyphsBox = (words: DOMRect[]): DOMRect => {
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const box of words) {
        [left, top] = [Math.min(left, box.left), Math.min(top, box.top)];
        [right, bottom] = [Math.max(right, box.right), Math.max(bottom, box.bottom)];
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };

    /** A corner's radius in pixels, as the browser draws it: never more than half the box. */
    const radius = (value: string, box: DOMRect) => {
      const first = value.split(" ")[0] ?? "0";
      const size = first.endsWith("%")
        ? (parseFloat(first) / 100) * Math.min(box.width, box.height)
        : parseFloat(first);
      return Math.min(size || 0, box.width / 2, box.height / 2);
    };

    /**
     * Whether a word's box reaches past the rounded corners of an outline that holds it within
     * its square box: a label low in a round ring crosses the ring's edge well inside the square.
     * The outline's inner edge counts, since a letter over the ring's line crosses it too.
     */
    const crossesCorners = (words: DOMRect[], style: CSSStyleDeclaration, box: DOMRect) => {
      const width = (side: string) => parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
      const line = (sides: [string, string]) => Math.max(width(sides[0]), width(sides[1]));
      const corners = [
        { r: radius(style.borderTopLeftRadius, box), b: line(["top", "left"]), x: 1, y: 1 },
        { r: radius(style.borderTopRightRadius, box), b: line(["top", "right"]), x: -1, y: 1 },
        { r: radius(style.borderBottomRightRadius, box), b: line(["bottom", "right"]), x: -1, y: -1 },
        { r: radius(style.borderBottomLeftRadius, box), b: line(["bottom", "left"]), x: 1, y: -1 },
      ];
      return corners.some(({ r, b, x, y }) => {
        if (r - b <= SLACK) return false;
        const centreX = (x > 0 ? box.left : box.right) + x * r;
        const centreY = (y > 0 ? box.top : box.bottom) + y * r;
        return words.some((word) => {
          const pointX = x > 0 ? word.left : word.right;
          const pointY = y > 0 ? word.top : word.bottom;
          // Only a point in the corner's own square lies where the rounding cuts.
          if ((pointX - centreX) * x >= 0 || (pointY - centreY) * y >= 0) return false;
          return Math.hypot(pointX - centreX, pointY - centreY) > r - b + SLACK;
        });
      });
    };

    const cutOf = (block: HTMLElement): string | null => {
      const own = styleOf(block);
      const words = wordBoxes(block);
      const text = glyphsBox(words);
      const ownBox = block.getBoundingClientRect();
      // The text's own extent, not the scroll width, which is whole pixels: the browser cuts a
      // line that is a sixty-fourth of a pixel too wide.
      const wider = text.right > ownBox.right + LAYOUT_UNIT || text.left < ownBox.left - LAYOUT_UNIT;
      if (
        (clips(own.overflowX) && wider) ||
        (clips(own.overflowY) && block.scrollHeight > block.clientHeight + SLACK)
      )
        return own.textOverflow === "ellipsis" || own.webkitLineClamp !== "none" ? "ellipsis" : "clipped";
      for (let at = block.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = styleOf(at);
        // What a list scrolls out of sight is still there to read.
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) return null;
        const box = at.getBoundingClientRect();
        const clipping = clips(style.overflowX) || clips(style.overflowY);
        if (clipping && outside(text, box)) return `clipped by ${where(at)}`;
        if (drawsBox(style) && outside(text, box)) return `spills out of ${where(at)}`;
        if ((clipping || drawsBox(style)) && crossesCorners(words, style, box))
          return `crosses the outline of ${where(at)}`;
      }
      const screen = new DOMRect(0, 0, innerWidth, innerHeight);
      return outside(text, screen) ? "beyond the screen" : null;
    };

    // A block is a text element and the inline runs inside it, read as one.
    const blocks = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let block = node.parentElement;
      if (!block || !node.textContent?.trim()) continue;
      while (
        block.parentElement &&
        block.parentElement !== document.body &&
        styleOf(block).display === "inline"
      )
        block = block.parentElement;
      if (block.tagName !== "SCRIPT" && block.tagName !== "STYLE") blocks.add(block);
    }
    const shown: { where: string; text: string; cut: string | null }[] = [];
    for (const block of blocks) {
      const box = block.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || hidden(block)) continue;
      shown.push({ where: where(block), text: block.textContent?.trim() ?? "", cut: cutOf(block) });
    }
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>("input, textarea"))) {
      const placeholder = field.getAttribute("placeholder")?.trim();
      if (!placeholder || field.value || hidden(field)) continue;
      shown.push({ where: `${where(field)} (placeholder)`, text: placeholder, cut: null });
    }
    return shown;
  });
}
