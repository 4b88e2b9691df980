// Text zoom in the browser and the check that no text is cut or overlaps.
//
// Chromium has no text-only zoom of its own to drive (its zoom and device scale factor enlarge the
// whole page, layout included, and the font-size setting does not reach pixel sizes), so the
// journey does what a text zoom does: every font size and line height the page sets, in its style
// sheets and on its elements, is multiplied by the factor, and nothing else. It is also what the
// app gets on a device from the system's text size: React Native multiplies font sizes and line
// heights by the font scale and leaves the layout sizes alone.
import { THAI_WHOLE_WORDS } from '../../src/utilities/thai-words';
import type { Page } from './fixtures';

/** Makes the page's text `factor` times its size from the first script on. */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f: number) => {
    const scaled = (value: string) =>
      value.replace(/(-?[\d.]+)px/g, (_m, n: string) => `${Math.round(Number(n) * f * 100) / 100}px`);
    const scaleRule = (rule: string) =>
      rule.replace(
        /((?:^|[;{\s])(?:font-size|line-height)\s*:\s*)([^;}!]+)/g,
        (_m, head: string, value: string) => head + scaled(value),
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaleRule(rule), index);
    };
    // Sizes on the elements themselves (the browser keeps no setter of its own to wrap: each is
    // read back once written and scaled, the scaled value noted so that it is scaled only once).
    const written = new WeakMap<HTMLElement, Record<string, string>>();
    const scaleOwn = (el: HTMLElement) => {
      const done = written.get(el) ?? {};
      for (const name of ['font-size', 'line-height']) {
        const value = el.style.getPropertyValue(name);
        if (!value || !/px/.test(value) || value === done[name]) continue;
        done[name] = scaled(value);
        el.style.setProperty(name, done[name], el.style.getPropertyPriority(name));
      }
      written.set(el, done);
    };
    const scaleTree = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      if (node.hasAttribute('style')) scaleOwn(node);
      for (const el of Array.from(node.querySelectorAll<HTMLElement>('[style]'))) scaleOwn(el);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') scaleOwn(r.target as HTMLElement);
        else for (const node of Array.from(r.addedNodes)) scaleTree(node);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    // Style elements written as text (the fonts' faces, the page's own sheet).
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const node of Array.from(r.addedNodes))
          if (node instanceof HTMLStyleElement && !node.dataset.zoomed && node.textContent) {
            node.dataset.zoomed = '1';
            node.textContent = scaleRule(node.textContent);
          }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, factor);
}

/**
 * The text on screen that is cut (it needs more room than its box gives, or lies partly outside a
 * box that clips it) or that overlaps other text, as lines naming the text; none is wanted.
 */
export function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const texts: { el: HTMLElement; rect: DOMRect; text: string }[] = [];
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"]:not([data-seen="only"])')) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own || el.closest('iframe, svg, canvas, .leaflet-container')) continue;
      const style = getComputedStyle(el);
      // icon fonts draw pictures, not text
      if (/material|icons/i.test(style.fontFamily)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || !shown(el)) continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      texts.push({ el, rect, text });
      // the box is too small for its text (cut off, or drawn with an ellipsis)
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        out.push(
          `cut: "${text}" needs ${el.scrollWidth}x${el.scrollHeight}, has ${el.clientWidth}x${el.clientHeight}`,
        );
        continue;
      }
      // a box around it clips it
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        const box = a.getBoundingClientRect();
        const cutX = rect.left < box.left - 1 || rect.right > box.right + 1;
        const cutY = rect.top < box.top - 1 || rect.bottom > box.bottom + 1;
        if (!scrolls && (cutX || cutY)) {
          out.push(
            `clipped: "${text}" at ${Math.round(rect.top)}..${Math.round(rect.bottom)} in a box ${Math.round(box.top)}..${Math.round(box.bottom)}`,
          );
          break;
        }
        if (scrolls) break;
      }
    }
    // The part of a text that is drawn: its box within every box around it that clips.
    const drawnPart = (el: HTMLElement, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    for (const t of texts) t.rect = drawnPart(t.el, t.rect);
    // text over other text, where it is in front (what lies under a dialog is not read)
    const inFront = (t: { el: HTMLElement; rect: DOMRect }) => {
      if (t.rect.width === 0 || t.rect.height === 0) return false;
      const x = t.rect.left + t.rect.width / 2;
      const y = t.rect.top + t.rect.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (t.el.contains(hit) || hit.contains(t.el));
    };
    const front = texts.filter(inFront);
    for (let i = 0; i < front.length; i++)
      for (let j = i + 1; j < front.length; j++) {
        const a = front[i];
        const b = front[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) out.push(`overlap: "${a.text}" and "${b.text}"`);
      }
    return Array.from(new Set(out)).sort();
  });
}

/** Texts and controls that lie partly left or right of the screen (a sideways scroller's own are fine). */
export function offScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const selector = 'button, a, input, textarea, [role], [tabindex]';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own && !el.matches(selector)) continue;
      if (el.closest('[aria-hidden="true"]:not([data-seen="only"]), iframe, svg, canvas, .leaflet-container'))
        continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let hidden = false;
      let scroller = false;
      for (let e: HTMLElement | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) hidden = true;
        if (e !== el && /(auto|scroll)/.test(s.overflowX) && e.scrollWidth > e.clientWidth + 1)
          scroller = true;
      }
      if (hidden || scroller) continue;
      if (rect.left < -1 || rect.right > innerWidth + 1) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        out.push(
          `off screen: "${name}" at ${Math.round(rect.left)}..${Math.round(rect.right)} of ${innerWidth}`,
        );
      }
    }
    return Array.from(new Set(out)).sort();
  });
}

/**
 * Thai text whose lines break inside a word (Thai has no spaces, so the browser may cut a word
 * anywhere unless the text keeps its words whole), as lines naming the text and the break.
 */
export function breaksInsideWords(page: Page): Promise<string[]> {
  return page.evaluate((whole) => {
    const out: string[] = [];
    const words = new Intl.Segmenter('th', { granularity: 'word' });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/[\u0E00-\u0E7F]/.test(text)) continue;
      const el = node.parentElement;
      // (drawn text counts, also where a control's name is read in its place)
      if (!el) continue;
      const rect = el.getBoundingClientRect();
      // (text kept for screen readers only sits in a box of a pixel)
      if (rect.width <= 1 || rect.height <= 1) continue;
      let hidden = false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) hidden = true;
      }
      if (hidden) continue;
      // the dictionary's word ends, less those inside the words it splits that are read as one
      // (their parts may be joined by a word joiner)
      const bounds = new Set(Array.from(words.segment(text), (s) => s.index));
      for (const parts of whole)
        for (const joiner of ['', '\u2060'])
          for (
            let at = text.indexOf(parts.join(joiner));
            at >= 0;
            at = text.indexOf(parts.join(joiner), at + 1)
          )
            for (let p = 1, i = at; p < parts.length; p++) {
              i += parts[p - 1].length;
              bounds.delete(i);
              bounds.delete(i + joiner.length);
              i += joiner.length;
            }
      const range = document.createRange();
      let lastTop: number | null = null;
      // each character's top; a character lower than the one before starts a line
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (!box || box.width === 0) continue;
        if (lastTop !== null && box.top > lastTop + box.height / 2 && !bounds.has(i))
          out.push(`"${text.trim().slice(0, 40)}" breaks at "${text.slice(0, i)}|${text.slice(i)}"`);
        lastTop = box.top;
      }
    }
    return Array.from(new Set(out)).sort();
  }, THAI_WHOLE_WORDS as string[][]);
}
