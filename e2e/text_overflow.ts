import type { Locator } from '@playwright/test';

/** One text that does not fit where it is drawn. */
export interface TextOverflow {
  selector: string;
  text: string;
  problem: string;
}

/**
 * Every text inside `scope` that is cut or runs out of its box, measured from the element boxes once
 * the fonts have loaded. Checked, for each element that holds text of its own:
 * - the text against its own box, both ways: wider than the box (cut when the box hides its overflow,
 *   spilling over its neighbours when it does not), or lines running below the box;
 * - the text against every ancestor that clips it (overflow hidden or clip) and against the phone's
 *   screen, until a scrolling ancestor in that direction takes over (text scrolled out of view is
 *   not cut);
 * - a line break inside a word without a hyphen, or inside a number or a date.
 * Not counted, as cuts the screens ask for: a one-line text that ends in an ellipsis
 * (text-overflow: ellipsis) horizontally, and a text under a line clamp vertically. Text lying wholly
 * outside a clipping ancestor is an off-screen page of a pager or carousel, not a cut.
 */
export async function findTextOverflows(scope: Locator): Promise<TextOverflow[]> {
  await scope.page().evaluate(() => document.fonts.ready.then(() => undefined));
  return scope.evaluate((root) => {
    const phone = root.closest('[data-testid="phone-screen"]') ?? document.documentElement;
    const found: { selector: string; text: string; problem: string }[] = [];
    // Sub-pixel layout and the ink of a glyph beside its box are no cut.
    const SLACK = 1.5;

    const describe = (el: Element): string => {
      const parts: string[] = [];
      let at: Element | null = el;
      while (at && at !== root && parts.length < 4) {
        const id = at.getAttribute('data-testid');
        const cls = typeof at.className === 'string' ? at.className.split(/\s+/)[0] : '';
        parts.unshift(id ? `[data-testid="${id}"]` : `${at.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`);
        if (id) break;
        at = at.parentElement;
      }
      return parts.join(' > ');
    };

    const visible = (el: Element): boolean => {
      if (el.closest('[aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
      return el.getClientRects().length > 0;
    };

    /**
     * The text nodes' own boxes: the union of their line boxes. A wrapped line may end in the blank
     * it broke at, which hangs past the edge unseen; a third of the font size is given for it.
     */
    const textBox = (el: Element): DOMRect | undefined => {
      const hang = parseFloat(getComputedStyle(el).fontSize) / 3;
      let left = Infinity;
      let top = Infinity;
      let right = -Infinity;
      let bottom = -Infinity;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
        rects.forEach((rect, at) => {
          const next = rects[at + 1];
          const wrapped = next !== undefined && next.top >= rect.bottom - 1;
          left = Math.min(left, rect.left);
          top = Math.min(top, rect.top);
          right = Math.max(right, rect.right - (wrapped ? hang : 0));
          bottom = Math.max(bottom, rect.bottom);
        });
      }
      return left === Infinity ? undefined : new DOMRect(left, top, right - left, bottom - top);
    };

    /** The box the text is laid out in: the element itself, or the block around an inline one. */
    const layoutBox = (el: Element): Element => {
      let at: Element = el;
      while (at.parentElement && getComputedStyle(at).display === 'inline' && at !== root)
        at = at.parentElement;
      return at;
    };

    /** The padding box: where text may go before it is cut or spills. */
    const innerBox = (el: Element): DOMRect => {
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const left = rect.left + parseFloat(style.borderLeftWidth);
      const top = rect.top + parseFloat(style.borderTopWidth);
      return new DOMRect(left, top, el.clientWidth || rect.width, el.clientHeight || rect.height);
    };

    const ellipsis = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') return true;
        if (style.display !== 'inline') return false;
      }
      return false;
    };

    const clamped = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at) as CSSStyleDeclaration & { webkitLineClamp?: string };
        if (style.webkitLineClamp && style.webkitLineClamp !== 'none') return true;
        if (style.display !== 'inline') return false;
      }
      return false;
    };

    /**
     * Places where a line break falls inside a word or a number with no hyphen shown: the line ends
     * in a letter and the next begins with a lower-case letter, or the break splits digits (a number,
     * a date such as 12/27). A break at a soft hyphen ends the line in the hyphen, so it passes; so do
     * Thai and Chinese, which have no lower-case letters and break between their words.
     */
    const brokenWords = (el: Element): string[] => {
      const broken: string[] = [];
      for (const node of el.childNodes) {
        const value = node.textContent ?? '';
        if (node.nodeType !== Node.TEXT_NODE || value.trim().length < 2) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // One line, no break to look at.
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size < 2) continue;
        let lastBottom: number | undefined;
        for (let at = 0; at < value.length; at += 1) {
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          // The letter after a soft hyphen's break also reports the hyphen drawn before it: its own box is the last.
          const rect = [...range.getClientRects()].filter((r) => r.width > 0).at(-1);
          if (!rect) continue;
          const newLine = lastBottom !== undefined && rect.top >= lastBottom - 1;
          lastBottom = rect.bottom;
          if (!newLine || at === 0) continue;
          const before = value.slice(0, at);
          const after = value.slice(at);
          const inWord = /\p{L}$/u.test(before) && /^\p{Ll}/u.test(after);
          const inNumber = /\d[/.:,]?$/u.test(before) && /^\d/u.test(after);
          if (inWord || inNumber) {
            const head = /[\p{L}\p{N}/.:,]*$/u.exec(before)?.[0] ?? '';
            const tail = /^[\p{L}\p{N}/.:,]*/u.exec(after)?.[0] ?? '';
            broken.push(`${head} / ${tail}`);
          }
        }
      }
      return broken;
    };

    const isPlaced = (el: Element) => ['absolute', 'fixed'].includes(getComputedStyle(el).position);
    const size = (r: DOMRect) => `${r.width.toFixed(1)}×${r.height.toFixed(1)}`;
    const lineSlack = (el: Element) => Math.max(SLACK, parseFloat(getComputedStyle(el).fontSize) * 0.3);

    for (const el of root.querySelectorAll('*')) {
      if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
      const text = textBox(el);
      if (!text || !visible(el)) continue;
      const label = el.textContent.trim().replace(/\s+/g, ' ').slice(0, 60);
      const cutByEllipsis = ellipsis(el);
      const cutByClamp = clamped(el);
      const box = layoutBox(el);
      const inner = innerBox(box);
      const vSlack = lineSlack(el);
      const report = (problem: string) => {
        found.push({ selector: describe(el), text: label, problem });
      };

      for (const word of brokenWords(el)) report(`word broken without a hyphen: "${word}"`);

      const own = getComputedStyle(box);
      const scrollsX = own.overflowX === 'auto' || own.overflowX === 'scroll';
      const scrollsY = own.overflowY === 'auto' || own.overflowY === 'scroll';
      if (!cutByEllipsis && !scrollsX && (text.left < inner.left - SLACK || text.right > inner.right + SLACK))
        report(`text ${text.width.toFixed(1)} wide in a box of ${size(inner)}`);
      if (!cutByClamp && !scrollsY && (text.bottom > inner.bottom + vSlack || text.top < inner.top - vSlack))
        report(`text ${text.height.toFixed(1)} high in a box of ${size(inner)}`);

      // The boxes around, per direction, up to the first that scrolls that way: the text stays inside
      // each of them (a scrolling box clips, but scrolling shows the rest). Above an absolutely placed box its ancestors no longer lay it out, so there
      // only the ones that clip count.
      let checkX = !cutByEllipsis && !scrollsX;
      let checkY = !cutByClamp && !scrollsY;
      let placed = isPlaced(box);
      for (let at = box.parentElement; at && (checkX || checkY); at = at.parentElement) {
        const style = getComputedStyle(at);
        const outer = at === phone ? at.getBoundingClientRect() : innerBox(at);
        const clipsX = at === phone || style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = at === phone || style.overflowY === 'hidden' || style.overflowY === 'clip';
        const outside =
          text.right <= outer.left ||
          text.left >= outer.right ||
          text.bottom <= outer.top ||
          text.top >= outer.bottom;
        if (outside && (clipsX || clipsY)) break;
        // Wholly beside a box that does not clip: a slide laid out past its track, not a spill.
        if (outside) placed = true;
        // A box that scrolls that way holds text beyond its edge: scrolling shows it.
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') checkX = false;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') checkY = false;
        const how = (clips: boolean) => (clips ? 'cut by' : 'runs out of');
        if (
          checkX &&
          (clipsX || !placed) &&
          (text.left < outer.left - SLACK || text.right > outer.right + SLACK)
        ) {
          report(`text ${size(text)} ${how(clipsX)} ${describe(at)} of ${size(outer)} across`);
          checkX = false;
        }
        if (
          checkY &&
          (clipsY || !placed) &&
          (text.top < outer.top - vSlack || text.bottom > outer.bottom + vSlack)
        ) {
          report(`text ${size(text)} ${how(clipsY)} ${describe(at)} of ${size(outer)} down`);
          checkY = false;
        }
        if (at === phone) break;
        placed ||= isPlaced(at);
      }
    }
    return found;
  });
}

/**
 * The overflows that last: a carousel caught turning shows a slide half out of its frame for a
 * moment, so whatever the first look finds is looked at again a second later (past the slide's turn)
 * and kept only when found both times.
 */
export async function lastingOverflows(scope: Locator): Promise<TextOverflow[]> {
  const first = await findTextOverflows(scope);
  if (first.length === 0) return first;
  await scope.page().waitForTimeout(1_000);
  const again = new Set((await findTextOverflows(scope)).map((found) => JSON.stringify(found)));
  return first.filter((found) => again.has(JSON.stringify(found)));
}
