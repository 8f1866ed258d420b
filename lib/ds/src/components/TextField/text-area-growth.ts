/**
 * Fits a text area's height to its text: its natural height for its rows first, then
 * the content height, held to `maxRows` times that natural height when given. The
 * stylesheet caps the height at 16.25 rem whatever this sets.
 */
export function growTextArea(area: HTMLTextAreaElement, maxRows?: number): void {
  area.style.height = "";
  const natural = area.clientHeight;
  const content = area.scrollHeight;
  const height = maxRows === undefined ? content : Math.min(content, maxRows * natural);
  area.style.height = `${height}px`;
}

/** "12 / 500": the length in 16-bit units, as the input counts `maxLength`. */
export function characterCount(value: string | undefined, maxLength: number | undefined) {
  return { current: (value ?? "").length, limit: maxLength };
}
