/**
 * Scrolling to a place in a long text. Its unseen blocks stand in at an estimated height
 * (content-visibility), so one scroll lands short, by more the further it goes: once the
 * scroll has come to rest with the blocks on the way drawn, the element is put in place
 * again, until a placing no longer moves it.
 */

const STILL_FRAMES = 2;
/** About three seconds at 60 frames a second. */
const MAX_FRAMES = 180;
/** The writer taking over ends the correction: it never fights their own scrolling. */
const TAKEOVER_EVENTS = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/**
 * Places `target()` with `place`, first with `behavior`, then instantly until it stays. The
 * target is asked for again each frame: a decoration's element may be drawn anew meanwhile.
 */
export function revealSettled(
  target: () => Element | null | undefined,
  place: (element: Element, behavior: ScrollBehavior) => void,
  behavior: ScrollBehavior = "smooth",
): void {
  const first = target();
  if (!first) return;
  place(first, behavior);
  let frames = 0;
  let still = 0;
  let last = Number.NaN;
  let ended = false;
  const end = () => {
    ended = true;
    for (const type of TAKEOVER_EVENTS) window.removeEventListener(type, end, { capture: true });
  };
  for (const type of TAKEOVER_EVENTS) window.addEventListener(type, end, { capture: true, passive: true });
  const step = () => {
    const element = target();
    if (ended || !element?.isConnected || ++frames > MAX_FRAMES) return end();
    const top = element.getBoundingClientRect().top;
    if (top !== last) {
      last = top;
      still = 0;
    } else if (++still >= STILL_FRAMES) {
      place(element, "instant");
      const placed = element.getBoundingClientRect().top;
      if (Math.abs(placed - top) < 1) return end();
      last = placed;
      still = 0;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
