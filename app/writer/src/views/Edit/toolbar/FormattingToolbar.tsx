import { TooltipGroup } from "@veltrano/ds";
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import { Toolbar } from "react-aria-components";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";

/**
 * Arrow keys move the caret of a text field in the bar until it reaches the field's end; only then
 * do they move to the next control.
 */
export function keepsArrowInField(event: Pick<KeyboardEvent, "key" | "target">): boolean {
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || (event.key !== "ArrowLeft" && event.key !== "ArrowRight"))
    return false;
  const { selectionStart, selectionEnd, value } = field;
  if (selectionStart === null || selectionEnd === null) return false;
  if (selectionStart !== selectionEnd) return true;
  return event.key === "ArrowLeft" ? selectionStart > 0 : selectionEnd < value.length;
}

/**
 * A formatting bar: one tab stop whose controls the arrow keys move between (the kit's toolbar
 * pattern); Escape gives the text its focus back, at the selection it had. Its controls share one
 * tooltip rather than keep a trigger each.
 */
export function FormattingToolbar({
  label,
  className,
  children,
  ...rest
}: { label: string; className?: string; children: ReactNode } & Record<`data-${string}`, string>) {
  const editor = useDraftEditor();
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // On the window, ahead of everything: a control's open tooltip takes Escape on the document
    // and stops it there. A menu or popover opened from the bar lies outside it and keeps its keys.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || !(event.target instanceof Node) || !bar.current?.contains(event.target))
        return;
      if (!editor || editor.isDestroyed) return;
      event.preventDefault();
      editor.commands.focus(null, { scrollIntoView: false });
    };
    window.addEventListener("keydown", onKeyDown, { capture: true });
    return () => window.removeEventListener("keydown", onKeyDown, { capture: true });
  }, [editor]);
  return (
    // A field's caret keys are stopped on the way down, before the toolbar's own handler sees them.
    <div
      onKeyDownCapture={(event) => {
        if (keepsArrowInField(event)) event.stopPropagation();
      }}
      style={{ display: "contents" }}
    >
      <Toolbar
        ref={bar}
        aria-label={label}
        orientation="horizontal"
        className={className}
        data-edit-toolbar=""
        {...rest}
      >
        <TooltipGroup>{children}</TooltipGroup>
      </Toolbar>
    </div>
  );
}
