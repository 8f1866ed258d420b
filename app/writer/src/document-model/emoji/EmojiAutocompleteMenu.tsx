/*
 * Shows the emoji plugin's results as a listbox under the query and lets the mouse choose one.
 * Plugin state is read once at mount and then arrives through a listener set by command. Hovering
 * sends a "select" meta back to the plugin, and pressing inserts the emoji over the range held in
 * the state. The focus stays in the editor, so the editor's element carries the ARIA attributes
 * that point at the selected option.
 */
import type { Editor } from "@tiptap/core";
import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import {
  type EmojiAutocompleteState,
  emojiAutocompleteKey,
  inactiveEmojiState,
} from "./emoji-autocomplete-state.ts";

export const EmojiAutocompleteStyles = {
  menu: "emoji-autocomplete-menu",
  option: "emoji-autocomplete-option",
  selected: "emoji-autocomplete-option-selected",
  emoji: "emoji-autocomplete-emoji",
  name: "emoji-autocomplete-name",
} as const;

const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

const ariaAttributes = [
  "aria-haspopup",
  "aria-expanded",
  "aria-controls",
  "aria-autocomplete",
  "aria-activedescendant",
];

type Position = { top: number; left: number };

/**
 * Callers pass the start of the range, which is the colon, so the menu does not move sideways as
 * the query grows. When the view throws for a position, null keeps the menu hidden.
 */
function caretPosition(editor: Editor, from: number): Position | null {
  try {
    const coords = editor.view.coordsAtPos(from);
    return { top: coords.bottom + 4, left: coords.left };
  } catch {
    return null;
  }
}

/** The suggestion list under the colon; keyboard handling stays in the editor plugin. */
export function EmojiAutocompleteMenu({ editor }: { editor: Editor }) {
  const [state, setState] = useState<EmojiAutocompleteState>(
    () => emojiAutocompleteKey.getState(editor.state) ?? inactiveEmojiState,
  );
  const [position, setPosition] = useState<Position | null>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const baseId = useId();
  const listId = `${baseId}-emoji-listbox`;
  const optionId = (id: string) => `${baseId}-emoji-option-${id}`;
  const open = state.active && state.results.length > 0;
  const selected = state.results[state.selectedIndex];

  // The editor stores a single listener, so a second menu on the same editor would replace this
  // one. The cleanup runs a command and therefore skips an editor that is already destroyed.
  useEffect(() => {
    editor.commands.setEmojiStateChangeFn(setState);
    return () => {
      if (!editor.isDestroyed) editor.commands.setEmojiStateChangeFn(() => {});
    };
  }, [editor]);

  // Has no dependency list, so it runs after each render and aria-activedescendant follows the
  // selection. The cleanup clears the attributes when the menu unmounts.
  useEffect(() => {
    const dom = editor.view.dom;
    if (open && selected) {
      dom.setAttribute("aria-haspopup", "listbox");
      dom.setAttribute("aria-expanded", "true");
      dom.setAttribute("aria-controls", listId);
      dom.setAttribute("aria-autocomplete", "list");
      dom.setAttribute("aria-activedescendant", optionId(selected.id));
    } else {
      for (const name of ariaAttributes) dom.removeAttribute(name);
    }
    return () => {
      for (const name of ariaAttributes) dom.removeAttribute(name);
    };
  });

  // Measures before the browser paints, so the menu is not seen at 0,0 first. In an 800 px high
  // window with the caret's bottom at 700, a 200 px menu would end at 904, so it moves to 704 - 28
  // - 200 = 476, above the caret's line.
  useLayoutEffect(() => {
    if (!open) return;
    const place = () => {
      const caret = caretPosition(editor, state.range.from);
      const menu = menuRef.current?.getBoundingClientRect();
      if (!caret || !menu) return setPosition(caret);
      const left =
        caret.left + menu.width > window.innerWidth ? window.innerWidth - 8 - menu.width : caret.left;
      const top = caret.top + menu.height > window.innerHeight ? caret.top - 28 - menu.height : caret.top;
      setPosition({ top, left });
    };
    place();
    // Scroll events do not bubble; listening in the capture phase also catches scrolling inside
    // nested containers.
    window.addEventListener("scroll", place, true);
    return () => window.removeEventListener("scroll", place, true);
  }, [editor, open, state.range.from]);

  // The second optional call covers DOM implementations that have no scrollIntoView.
  useEffect(() => {
    if (open && selected)
      document.getElementById(optionId(selected.id))?.scrollIntoView?.({ block: "nearest" });
  });

  const count = open ? state.results.length : 0;
  const status = count === 0 ? "" : `${count} emoji ${count === 1 ? "suggestion" : "suggestions"}`;
  const selectIndex = (index: number) =>
    editor.view.dispatch(editor.state.tr.setMeta(emojiAutocompleteKey, { type: "select", index }));

  return (
    <>
      <div role="status" aria-live="polite" style={visuallyHidden}>
        {status}
      </div>
      {open && (
        <div
          ref={menuRef}
          className={EmojiAutocompleteStyles.menu}
          style={{
            position: "fixed",
            top: position?.top ?? 0,
            left: position?.left ?? 0,
            visibility: position ? "visible" : "hidden",
          }}
        >
          <div role="listbox" id={listId} aria-label="Emoji suggestions">
            {state.results.map((result, index) => (
              <div
                key={result.id}
                id={optionId(result.id)}
                role="option"
                aria-selected={index === state.selectedIndex}
                aria-label={`${result.native} ${result.name}`}
                tabIndex={-1}
                className={`${EmojiAutocompleteStyles.option}${index === state.selectedIndex ? ` ${EmojiAutocompleteStyles.selected}` : ""}`}
                onMouseEnter={() => selectIndex(index)}
                onMouseDown={(event) => {
                  // Stops the browser from moving the focus to the pressed option, which tabIndex
                  // -1 makes focusable.
                  event.preventDefault();
                  editor.chain().insertEmoji(result.native, state.range).focus().run();
                }}
              >
                <span className={EmojiAutocompleteStyles.emoji}>{result.native}</span>
                <span className={EmojiAutocompleteStyles.name}>{result.name}</span>
              </div>
            ))}
          </div>
        </div>
      )}
    </>
  );
}
