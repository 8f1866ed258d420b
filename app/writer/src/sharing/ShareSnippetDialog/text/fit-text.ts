/** Finding one text scale for the whole passage that fills the fit box without overflowing it. */

export type FitResult = {
  appliedFontSize: number;
  boxWidth: number;
  boxHeight: number;
  /** The box has no area, or the text overflows even at the smallest scale. */
  degenerate: boolean;
};

const MIN_SCALE = 0.25;
const MAX_FONT_SIZE_PX = 64;
const PRECISION = 0.01;
const MAX_ROUNDS = 100;
const DEFAULT_BASE_PX = 16;

const px = (value: string) => Number.parseFloat(value);

/**
 * Binary search over one factor applied to every element's own size, so headings stay larger
 * than body text: the base text ends between a quarter of its size and 64 px.
 */
export function fitTextToBox(textBox: HTMLElement, fitBox: HTMLElement): FitResult {
  const view = fitBox.ownerDocument.defaultView;
  const sizeOf = (element: Element) => (view ? px(view.getComputedStyle(element).fontSize) : Number.NaN);
  const measuredBase = sizeOf(fitBox);
  const base = Number.isFinite(measuredBase) && measuredBase > 0 ? measuredBase : DEFAULT_BASE_PX;
  const recorded = [fitBox, ...Array.from(fitBox.querySelectorAll<HTMLElement>("*"))]
    .map((element) => ({ element, size: sizeOf(element) }))
    .filter(({ size }) => Number.isFinite(size));
  const box = fitBox.getBoundingClientRect();
  const apply = (scale: number) => {
    for (const { element, size } of recorded) element.style.fontSize = `${(size * scale).toFixed(2)}px`;
  };
  const fits = () => {
    const text = textBox.getBoundingClientRect();
    return text.width <= box.width && text.height <= box.height;
  };
  let low = MIN_SCALE;
  let high = MAX_FONT_SIZE_PX / base;
  let best = MIN_SCALE;
  for (let round = 0; round < MAX_ROUNDS && high - low > PRECISION; round += 1) {
    const mid = (low + high) / 2;
    apply(mid);
    if (fits()) {
      best = mid;
      low = mid + PRECISION;
    } else high = mid - PRECISION;
  }
  apply(best);
  return {
    appliedFontSize: base * best,
    boxWidth: box.width,
    boxHeight: box.height,
    degenerate: box.width <= 0 || box.height <= 0 || !fits(),
  };
}

const MAX_BOOST = 24;

/**
 * How much taller a line lays out than its font size says: 1 where the page draws text at its
 * stated size; platforms that enlarge text get their boost back in the image.
 */
export function measureBoostFactor(textBox: HTMLElement): number {
  const line = textBox.ownerDocument.createElement("div");
  line.setAttribute("aria-hidden", "true");
  line.textContent = "ABCDEFGHIJ";
  line.setAttribute("style", "margin:0;padding:0;border:0;font-size:100px;line-height:1;white-space:nowrap;");
  textBox.append(line);
  try {
    const height = line.getBoundingClientRect().height;
    const size = px(textBox.ownerDocument.defaultView?.getComputedStyle(line).fontSize ?? "");
    if (!(height > 0) || !(size > 0)) return 1;
    const ratio = height / size;
    return ratio < 1.001 ? 1 : Math.min(ratio, MAX_BOOST);
  } finally {
    line.remove();
  }
}
