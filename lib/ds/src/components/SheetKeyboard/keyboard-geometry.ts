/** A visual viewport this much shorter than the window holds an on-screen keyboard, px. */
export const KEYBOARD_MIN_PX = 60;
/** The focused field is centred in the visible part less this much at each edge, px. */
export const BAND_INSET_PX = 16;

/** The band of the window left visible above the keyboard, in window coordinates. */
export type KeyboardGeometry = { top: number; bottom: number; resizing: boolean };

export type ViewportReading = {
  innerHeight: number;
  /** The visual viewport, or none where the runtime has none. */
  visual: { height: number; offsetTop: number; scale: number } | null;
  /** The small viewport height (100svh). */
  probeHeight: number;
  /** The visual viewport height seen while the keyboard overlays the page; -1 when none. */
  rememberedHeight: number;
};

/**
 * Where the keyboard leaves the page visible, and the height to remember for the next
 * reading. Nothing while the page is pinch-zoomed or no keyboard is up.
 */
export function keyboardGeometry({ innerHeight, visual, probeHeight, rememberedHeight }: ViewportReading): {
  geometry: KeyboardGeometry | undefined;
  rememberedHeight: number;
} {
  if (visual?.scale !== 1) return { geometry: undefined, rememberedHeight };
  const { height, offsetTop } = visual;
  let remembered = rememberedHeight;
  if (innerHeight - height > KEYBOARD_MIN_PX) remembered = height;
  else if (Math.abs(height - remembered) > KEYBOARD_MIN_PX)
    return { geometry: undefined, rememberedHeight: -1 };
  // The layout viewport shrank with the keyboard: the window's own height is what shows.
  const shrunk = probeHeight - height <= KEYBOARD_MIN_PX;
  const top = Math.max(0, offsetTop);
  return {
    geometry: {
      top,
      bottom: shrunk ? innerHeight : Math.min(innerHeight, top + height),
      resizing: shrunk && Math.abs(innerHeight - height) >= 1,
    },
    rememberedHeight: remembered,
  };
}

/** The height the keyboard hides, in whole pixels. */
export function keyboardInset(innerHeight: number, geometry: KeyboardGeometry | undefined): number {
  return geometry ? Math.ceil(Math.max(0, innerHeight - geometry.bottom)) : 0;
}

/** The container's bottom padding and scroll padding that keep its end reachable above the keyboard. */
export function liftedPadding(overlap: number, computedPadding: number, computedScrollPadding: number) {
  return {
    paddingBottom: Math.ceil(overlap) + Math.max(computedPadding, BAND_INSET_PX),
    scrollPaddingBottom: computedScrollPadding + BAND_INSET_PX,
  };
}

export type Span = { top: number; bottom: number };

/**
 * The scroll position that puts the field's centre on the centre of the visible part of
 * its container (16 px in from each edge); none when that part is empty.
 */
export function centringScrollTarget({
  container,
  visible,
  field,
  scrollTop,
  scrollRange,
}: {
  container: Span;
  visible: Span;
  field: Span;
  scrollTop: number;
  scrollRange: number;
}): number | undefined {
  const bandTop = Math.max(container.top, visible.top) + BAND_INSET_PX;
  const bandBottom = Math.min(container.bottom, visible.bottom) - BAND_INSET_PX;
  if (bandBottom <= bandTop) return undefined;
  const offset = (field.top + field.bottom) / 2 - (bandTop + bandBottom) / 2;
  return Math.round(Math.min(scrollRange, Math.max(0, scrollTop + offset)));
}
