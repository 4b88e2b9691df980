// The language of each text in the browser. The page carries the app's language, and a screen
// reader speaks every text in it unless an element says otherwise: in English, the Thai texts
// (the screens' fixed Thai messages and buttons, names, addresses and the service's own texts)
// would be read by an English voice. One observer of the document gives each element whose own
// text, or whose name, is Thai (with no Latin letters) lang="th", and takes it away again when
// its text changes; a `lang` the app sets itself is left alone. Text mixing both scripts keeps
// the page's language.

const THAI = /[\u0E00-\u0E7F]/;
const LATIN = /[A-Za-z]/;
/** Marks the `lang` set here, so that only those are taken away. */
const OURS = 'data-text-lang';

const thai = (text: string) => THAI.test(text) && !LATIN.test(text);

function ownText(el: Element): string {
  let text = '';
  for (const node of Array.from(el.childNodes))
    if (node.nodeType === Node.TEXT_NODE) text += node.nodeValue ?? '';
  return text;
}

function mark(el: Element): void {
  const ours = el.hasAttribute(OURS);
  if (el.hasAttribute('lang') && !ours) return;
  const name = el.getAttribute('aria-label');
  const isThai = thai(ownText(el)) || (name !== null && thai(name) && !LATIN.test(el.textContent ?? ''));
  if (isThai && !ours) {
    el.setAttribute('lang', 'th');
    el.setAttribute(OURS, '');
  } else if (!isThai && ours) {
    el.removeAttribute('lang');
    el.removeAttribute(OURS);
  }
}

function markAll(root: Element): void {
  mark(root);
  for (const el of Array.from(root.querySelectorAll('*'))) mark(el);
}

function onChanges(records: MutationRecord[]): void {
  for (const r of records) {
    const target = r.target.nodeType === Node.TEXT_NODE ? r.target.parentElement : (r.target as Element);
    if (target) mark(target);
    for (const node of Array.from(r.addedNodes)) if (node instanceof Element) markAll(node);
  }
}

let installed = false;

/** Marks Thai texts as Thai for screen readers (once). */
export function installTextLanguage(): void {
  if (installed || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  installed = true;
  new MutationObserver(onChanges).observe(document.documentElement, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  if (document.body) markAll(document.body);
}
