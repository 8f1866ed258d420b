/** Theme variables handed to the emoji picker as its own colour variables. */
export const pickerColorVariables = [
  ["--color-surface-neutral", "--rgb-background"],
  ["--color-content-primary", "--rgb-color"],
  ["--color-surface-light", "--rgb-input"],
  ["--button-primary-surface", "--rgb-accent"],
] as const;

/** "#rrggbb" or "#rgb" to "r, g, b"; null for anything that is not such a colour. */
export function hexToRgbComponents(value: string): string | null {
  const hex = value.trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(hex);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  const parts = short ? short.slice(1).map((digit) => digit + digit) : long?.slice(1);
  return parts ? parts.map((part) => Number.parseInt(part, 16)).join(", ") : null;
}

/** The picker's colour variables from the page's theme variables; non-# values are skipped. */
export function pickerColors(readVariable: (name: string) => string): Record<string, string> {
  const colors: Record<string, string> = {};
  for (const [theme, picker] of pickerColorVariables) {
    const rgb = hexToRgbComponents(readVariable(theme));
    if (rgb) colors[picker] = rgb;
  }
  return colors;
}
