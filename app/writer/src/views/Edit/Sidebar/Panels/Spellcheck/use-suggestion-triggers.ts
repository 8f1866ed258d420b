/** Opening the suggestions popover from the page: a secondary click on an underlined word, or a tap on iOS. */

import type { Editor } from "@tiptap/core";
import { isIOS } from "@veltrano/platform";
import { useCallback, useEffect, useState } from "react";
import { usableEditor } from "../../../../../edit-session/editor/usable-editor.ts";

/**
 * The event may start on an element nested inside the underlined one, so the search climbs to the
 * nearest marked ancestor.
 */
function misspelledElement(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>("[data-spellcheck]") : null;
}

/**
 * A missing index attribute gives NaN, which the Number.isInteger checks below turn away.
 */
const indexOf = (element: HTMLElement) => Number(element.dataset.spellcheckIndex);

export function useSuggestionTriggers(editor: Editor | null) {
  const [state, setState] = useState<{ isOpen: boolean; misspelling: HTMLElement | null }>({
    isOpen: false,
    misspelling: null,
  });
  useEffect(() => {
    if (!editor) return;
    const onContextMenu = (event: MouseEvent) => {
      const element = misspelledElement(event.target);
      if (!element || !Number.isInteger(indexOf(element))) return;
      // The browser's own menu is suppressed just for underlined words; elsewhere the handler has
      // already returned.
      event.preventDefault();
      setState({ isOpen: true, misspelling: element });
      usableEditor(editor)?.commands.setSpellcheckResult(indexOf(element));
    };
    const onClick = (event: MouseEvent) => {
      const element = misspelledElement(event.target);
      if (!element || !Number.isInteger(indexOf(element))) return;
      // A click makes the word the current result on every platform, but opens the popover on iOS
      // alone. Passing setSelection as false asks the command to leave the selection alone.
      if (isIOS()) setState({ isOpen: true, misspelling: element });
      usableEditor(editor)?.commands.setSpellcheckResult(indexOf(element), { setSelection: false });
    };
    document.addEventListener("contextmenu", onContextMenu);
    document.addEventListener("click", onClick);
    return () => {
      document.removeEventListener("contextmenu", onContextMenu);
      document.removeEventListener("click", onClick);
    };
  }, [editor]);
  // Only the flag changes; the element stays in state, so the popover's anchor does not vanish as
  // it closes.
  const close = useCallback(() => setState((current) => ({ ...current, isOpen: false })), []);
  return { isOpen: state.isOpen, misspelling: state.misspelling, close };
}
