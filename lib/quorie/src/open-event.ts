/** The window event that opens the developer panel; it carries no details. */
export const QUORIE_OPEN_EVENT = "veltrano:quorie:open";

export function openQuoriePanel(target: Pick<Window, "dispatchEvent"> = window): void {
  target.dispatchEvent(new Event(QUORIE_OPEN_EVENT));
}

/** Meta, Shift and Control held with K: the key press that toggles the panel. */
export const isQuorieToggleKey = (
  event: Pick<KeyboardEvent, "key" | "metaKey" | "shiftKey" | "ctrlKey">,
): boolean => event.metaKey && event.shiftKey && event.ctrlKey && event.key.toLowerCase() === "k";
