// The keys of a control's role in the browser. A pressable drawn as a plain element with a role
// answers Enter only (and Space only when it is a button), so one listener on the document gives
// the other roles the keys a keyboard user expects of them:
// - Space presses a tick box, radio, switch, tab or menu entry (on release, as a button does);
// - the arrows move within a radio group (and choose the radio they reach), within a menu and a
//   tab list; Home and End go to the first and the last entry.
// A control that handles a key itself (it stops or prevents the event) keeps it.

const SPACE_ROLES = new Set([
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
]);
const NATIVE = new Set(['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'A']);

/** Where arrows move, by the role of the group, and what an entry of it is. */
const GROUPS: Record<string, { entry: string; choose: boolean; vertical: boolean; horizontal: boolean }> = {
  radiogroup: { entry: '[role="radio"]', choose: true, vertical: true, horizontal: true },
  menu: {
    entry: '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]',
    choose: false,
    vertical: true,
    horizontal: false,
  },
  tablist: { entry: '[role="tab"]', choose: false, vertical: false, horizontal: true },
};

const off = (el: Element) => el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled');

function visibleEntry(el: HTMLElement): boolean {
  if (el.closest('[aria-hidden="true"]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

let pressing: HTMLElement | null = null;

function onKeyDown(e: KeyboardEvent) {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target as HTMLElement | null;
  if (!target || typeof target.getAttribute !== 'function') return;
  const role = target.getAttribute('role') ?? '';

  if (e.key === ' ' || e.key === 'Spacebar') {
    if (!SPACE_ROLES.has(role) || NATIVE.has(target.tagName)) return;
    // no scrolling of the page; the press itself comes on release
    e.preventDefault();
    if (!e.repeat) pressing = target;
    return;
  }

  const forward = e.key === 'ArrowDown' || e.key === 'ArrowRight';
  const backward = e.key === 'ArrowUp' || e.key === 'ArrowLeft';
  if (!forward && !backward && e.key !== 'Home' && e.key !== 'End') return;
  for (const [groupRole, group] of Object.entries(GROUPS)) {
    const box = target.closest<HTMLElement>(`[role="${groupRole}"]`);
    if (!box || !target.matches(group.entry)) continue;
    const vertical = e.key === 'ArrowDown' || e.key === 'ArrowUp';
    const horizontal = e.key === 'ArrowLeft' || e.key === 'ArrowRight';
    if ((vertical && !group.vertical) || (horizontal && !group.horizontal)) return;
    // the entries of this group, not of a group inside it
    const entries = Array.from(box.querySelectorAll<HTMLElement>(group.entry)).filter(
      (el) => el.closest(`[role="${groupRole}"]`) === box && visibleEntry(el) && !(group.choose && off(el)),
    );
    if (entries.length === 0) return;
    const at = entries.indexOf(target);
    let next: number;
    if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = entries.length - 1;
    else next = (at + (forward ? 1 : -1) + entries.length) % entries.length;
    e.preventDefault();
    const to = entries[next];
    to.focus();
    if (group.choose && to.getAttribute('aria-checked') !== 'true') to.click();
    return;
  }
}

function onKeyUp(e: KeyboardEvent) {
  if (e.key !== ' ' && e.key !== 'Spacebar') return;
  const target = pressing;
  pressing = null;
  if (!target || e.target !== target || e.defaultPrevented || off(target)) return;
  target.click();
}

let installed = false;

/** Gives tick boxes, radios, switches and menu entries the keys of their role (once). */
export function installRoleKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
}
