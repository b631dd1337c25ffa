// Whether the player's latest action was a touch or a click of a pointer, rather than a key
// or an assistive technology's activation (a screen reader's double tap clicks the control
// without any pointer going down on the page).

let byPointer = false;
let pointerSinceClick = false;

if (typeof window !== 'undefined') {
  const options = { capture: true, passive: true };
  addEventListener(
    'pointerdown',
    () => {
      byPointer = true;
      pointerSinceClick = true;
    },
    options,
  );
  addEventListener('keydown', () => (byPointer = false), options);
  addEventListener(
    'click',
    () => {
      if (!pointerSinceClick) byPointer = false;
      pointerSinceClick = false;
    },
    options,
  );
}

/** True when the latest action came from a pointer put down on the page. */
export function lastActionByPointer(): boolean {
  return byPointer;
}
