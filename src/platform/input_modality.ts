// Whether the player's latest action was a touch or a click of a pointer, rather than a key
// or an assistive technology's activation (a screen reader's double tap clicks the control
// without any pointer going down on the page).

let byPointer = false;
let byTouch = false;
let pointerSinceClick = false;

if (typeof window !== 'undefined') {
  const options = { capture: true, passive: true };
  addEventListener(
    'pointerdown',
    (event: PointerEvent) => {
      byPointer = true;
      byTouch = event.pointerType !== 'mouse';
      pointerSinceClick = true;
    },
    options,
  );
  addEventListener(
    'keydown',
    () => {
      byPointer = false;
      byTouch = false;
    },
    options,
  );
  addEventListener(
    'click',
    () => {
      if (!pointerSinceClick) byPointer = byTouch = false;
      pointerSinceClick = false;
    },
    options,
  );
}

/** True when the latest action came from a pointer put down on the page. */
export function lastActionByPointer(): boolean {
  return byPointer;
}

/** True when the latest action came from a finger or a pen put down on the page. */
export function lastActionByTouch(): boolean {
  return byTouch;
}
