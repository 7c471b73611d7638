import type { Page } from 'playwright-core';

// Finds what a seller cannot read or press on the shown page, inside the elements that `roots`
// selects: a text whose content is wider than its box (cut off by an ellipsis), a word broken
// across lines because its box is narrower than the word, or a text or button that stands partly
// outside the window or outside a box that clips it. Content in a sideways scroller
// (`…-hscroll`) is only counted when the scroller shows no hint (`…-hscroll-hint`) that more
// lies past the edge. Only what is shown counts: screens kept mounted behind it are skipped.

export interface CutElement {
  text: string;
  reason: 'clipped' | 'broken' | 'hidden';
  detail: string;
}

export function findCutText(page: Page, roots: string): Promise<CutElement[]> {
  return page.evaluate(`(() => {
    const measure = document.createElement('canvas').getContext('2d');
    const shown = (el) => {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (node.getAttribute('aria-hidden') === 'true') return false;
      }
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el.contains(hit) || hit.contains(el));
    };
    const hinted = (el) => {
      const scroller = el.closest('[data-testid$="-hscroll"]');
      if (!scroller) return false;
      const hint = document.querySelector('[data-testid="' + scroller.getAttribute('data-testid') + '-hint"]');
      return !!hint && hint.getBoundingClientRect().width > 0;
    };
    const clipBox = (el) => {
      let box = { left: 0, right: innerWidth };
      for (let node = el.parentElement; node && node.nodeType === 1; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'visible') {
          const r = node.getBoundingClientRect();
          box = { left: Math.max(box.left, r.left), right: Math.min(box.right, r.right) };
        }
      }
      return box;
    };
    const found = [];
    const seen = new Set();
    for (const root of document.querySelectorAll(${JSON.stringify(roots)})) {
      const candidates = [root, ...root.querySelectorAll('div[dir="auto"], [role="button"], button, input')];
      for (const el of candidates) {
        if (seen.has(el)) continue;
        seen.add(el);
        const text = ((el.tagName === 'INPUT' ? el.value : el.innerText) || '').trim();
        if (!text || !shown(el)) continue;
        const style = getComputedStyle(el);
        const rect = el.getBoundingClientRect();
        // A scroller shows the rest by scrolling; a box that hides its overflow cuts it.
        const clips = style.overflowX === 'hidden' || style.textOverflow === 'ellipsis';
        if (clips && el.scrollWidth > el.clientWidth + 1) {
          found.push({ text, reason: 'clipped', detail: el.clientWidth + ' < ' + el.scrollWidth });
          continue;
        }
        if (el.matches('div[dir="auto"]') && el.children.length === 0) {
          measure.font = style.font;
          const widest = Math.max(...text.split(/\\s+/).map((word) => measure.measureText(word).width));
          if (widest > el.clientWidth + 1) {
            found.push({ text, reason: 'broken', detail: el.clientWidth + ' < ' + Math.round(widest) });
            continue;
          }
        }
        const box = clipBox(el);
        if ((rect.right > box.right + 1 || rect.left < box.left - 1) && !hinted(el)) {
          found.push({ text, reason: 'hidden', detail: Math.round(rect.left) + '..' + Math.round(rect.right) + ' in ' + Math.round(box.left) + '..' + Math.round(box.right) });
        }
      }
    }
    return found;
  })()`);
}
