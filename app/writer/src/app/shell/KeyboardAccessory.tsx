/*
 * Follows focus through the document and tells the platform which accessory the on-screen keyboard
 * should carry. Each focused element is classed as text entry or not, that class picks the
 * accessory, and the platform is called when the kind differs from the last one sent.
 */
import type { KeyboardAccessory as Accessory } from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useEffect } from "react";

const TEXT_INPUT_TYPES = new Set(["text", "search", "email", "url", "tel", "password", "number", ""]);

/** Whether the on-screen keyboard comes up for this element. */
export function isTextEntry(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  // This also holds for an element nested in an editable one, since editability is inherited.
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type) && !element.readOnly;
  return false;
}

export function accessoryFor(element: Element | null): Accessory {
  return isTextEntry(element) ? { kind: "dismissButton", label: "Hide keyboard" } : { kind: "native" };
}

/** Shows a "Hide keyboard" button above the on-screen keyboard while text is being entered. */
export function KeyboardAccessory() {
  const { keyboard } = usePlatformCapabilities();
  useEffect(() => {
    if (!keyboard.isSupported) return;
    // Unset at first, so the first focus is reported even when it is "native"; moving from one
    // text field to another then sends nothing.
    let lastKind: Accessory["kind"] | undefined;
    const onFocusIn = (event: FocusEvent) => {
      const accessory = accessoryFor(event.target instanceof Element ? event.target : null);
      if (accessory.kind === lastKind) return;
      lastKind = accessory.kind;
      keyboard.setAccessory(accessory);
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, [keyboard]);
  return null;
}
