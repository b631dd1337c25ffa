// Where the keyboard focus goes when the control that held it has gone (a page closed, a
// dialog closed after its opener went away): never the page body, from which a keyboard or
// screen reader player would have to start again at the top of the document.

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function usable(element: Element | null | undefined, root: ParentNode): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    (root === document || (root as Node).contains(element)) &&
    element.closest('[inert], [hidden]') === null &&
    element.checkVisibility({ visibilityProperty: true })
  );
}

/**
 * Whether the focus rests nowhere useful: on the page body, outside `root`, or on a control
 * no longer shown (a button of a dialog just closed keeps the focus until the dialog leaves
 * the page, and the focus falls to the page body then).
 */
export function focusIsLost(root: ParentNode = document): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return true;
  if (root !== document && !(root as Node).contains(active)) return true;
  return !active.checkVisibility();
}

/**
 * When the focus is lost (see `focusIsLost`), puts it on `preferred` if that is still shown
 * inside `root`, else on the control marked as the next step (`data-focus-home`), else on
 * the first visible control in `root`. Keyboard focus is scrolled into view; focus after a
 * tap is not, so the page does not jump under the player's finger.
 */
export function rescueFocus(root: ParentNode = document, preferred?: Element | null): void {
  if (!focusIsLost(root)) return;
  const candidates = [
    preferred,
    ...root.querySelectorAll('[data-focus-home]'),
    ...root.querySelectorAll(focusable),
  ];
  for (const candidate of candidates) {
    if (!usable(candidate, root)) continue;
    candidate.focus({ preventScroll: true });
    if (document.activeElement !== candidate) continue;
    if (candidate.matches(':focus-visible')) candidate.scrollIntoView({ block: 'nearest' });
    return;
  }
}
