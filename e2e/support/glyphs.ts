// Where a text's glyphs are drawn, marks included, against the boxes that hold them.
//
// The boxes the browser gives a text (its element, the rectangles of a range over it) are those of
// the font's ascent and descent, not of the ink: the Thai marks above and below a consonant (the
// tone marks over an upper vowel, the ุ and ู under it, the tail of ฐ) reach past them. So each line
// of each text is measured on a canvas in the text's own font (`actualBoundingBoxAscent` and
// `actualBoundingBoxDescent` from the baseline), placed on its baseline on the page, and compared
// with every box around it that clips (overflow other than visible, up to the first that scrolls)
// and, in a text of several lines, with its own line's height: a mark outside it reads as one of
// the line above or below.
import type { Page } from './fixtures';

/** Lines naming each text whose marks are cut or meet the line above; none is wanted. */
export function clippedGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const out: string[] = [];
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d')!;
    const faceBoxes = new Map<string, { ascent: number; descent: number }>();
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"]:not([data-seen="only"])')) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    // (an element out of sight on purpose: a one-pixel text for screen readers)
    const readerOnly = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width <= 2 || r.height <= 2;
    };
    const clips = (s: CSSStyleDeclaration) => s.overflowY !== 'visible' || s.overflowX !== 'visible';
    const scrolls = (s: CSSStyleDeclaration) => /(auto|scroll)/.test(s.overflowY);

    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('iframe, svg, canvas, .leaflet-container, input, textarea')) continue;
      const nodes = Array.from(el.childNodes).filter(
        (n): n is Text => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim(),
      );
      if (nodes.length === 0) continue;
      const style = getComputedStyle(el);
      if (/material|icons|orvane-/i.test(style.fontFamily)) continue;
      if (!shown(el) || readerOnly(el)) continue;
      // measured at 100 px and scaled: the canvas gives whole pixels
      const k = parseFloat(style.fontSize) / 100;
      const families = style.fontFamily.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));
      // Thai letters come from the Thai family of the stack (the Latin faces have none)
      const thaiFamily = families.find((f) => /sukhumvit/i.test(f)) ?? families[0];
      const faceBox = (family: string) => {
        const key = `${style.fontStyle} ${style.fontWeight} 100px "${family}"`;
        let box = faceBoxes.get(key);
        if (!box) {
          ctx.font = key;
          const m = ctx.measureText('ก');
          box = { ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
          faceBoxes.set(key, box);
        }
        return box;
      };
      const lineHeight = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);

      // the boxes that clip this text: itself, and those around it up to the first that scrolls
      const boxes: { top: number; bottom: number; what: string }[] = [];
      for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
        const s = a === el ? style : getComputedStyle(a);
        if (scrolls(s)) break;
        if (!clips(s)) continue;
        const r = a.getBoundingClientRect();
        boxes.push({ top: r.top, bottom: r.bottom, what: a === el ? 'its own box' : 'a box around it' });
      }

      // the text's lines: the characters grouped by their baseline (a range's box is its face's
      // ascent above the baseline and descent below)
      type Line = { baseline: number; ascent: number; descent: number; text: string };
      const lines: Line[] = [];
      for (const node of nodes) {
        const text = node.textContent ?? '';
        const range = document.createRange();
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getClientRects()[0];
          if (!r || r.height === 0) continue;
          const face = faceBox(/[\u0E00-\u0E7F]/.test(text[i]) ? thaiFamily : families[0]);
          const baseline = r.top + face.ascent * k;
          const last = lines[lines.length - 1];
          if (last && Math.abs(last.baseline - baseline) < r.height / 2) {
            last.text += text[i];
            last.ascent = Math.max(last.ascent, face.ascent * k);
            last.descent = Math.max(last.descent, face.descent * k);
          } else lines.push({ baseline, ascent: face.ascent * k, descent: face.descent * k, text: text[i] });
        }
      }
      const label = (el.textContent ?? '').trim().slice(0, 40);
      ctx.font = `${style.fontStyle} ${style.fontWeight} 100px ${style.fontFamily}`;
      for (const line of lines) {
        if (!line.text.trim()) continue;
        const m = ctx.measureText(line.text);
        const inkTop = line.baseline - m.actualBoundingBoxAscent * k;
        const inkBottom = line.baseline + m.actualBoundingBoxDescent * k;
        const what = `"${label}" (line "${line.text.trim().slice(0, 24)}") ink ${inkTop.toFixed(1)}..${inkBottom.toFixed(1)}`;
        for (const box of boxes) {
          if (box.top - inkTop > 0.75 || inkBottom - box.bottom > 0.75) {
            out.push(`cut: ${what} in ${box.what} ${box.top.toFixed(1)}..${box.bottom.toFixed(1)}`);
            break;
          }
        }
        // A mark outside its line's own slot reads as one of the line above or below. The slot is
        // the line height shared out evenly above and below the faces' boxes (those boxes
        // themselves for a normal line height).
        const leading = lineHeight === null ? 0 : (lineHeight - line.ascent - line.descent) / 2;
        const slotTop = line.baseline - line.ascent - leading;
        const slotBottom = line.baseline + line.descent + leading;
        if (lines.length > 1 && (slotTop - inkTop > 0.75 || inkBottom - slotBottom > 0.75)) {
          out.push(`marks out of their line: ${what}, line ${slotTop.toFixed(1)}..${slotBottom.toFixed(1)}`);
        }
      }
    }
    return Array.from(new Set(out)).sort();
  });
}
