import { isShown, useIsNarrowLayout, useMediaQuery, useMountedAfterPaint } from "@veltrano/common-react";
import { BottomSheet } from "@veltrano/ds";
import { type KeyboardEvent, type RefObject, useEffect, useRef } from "react";
import { Dialog } from "react-aria-components";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { useEditViewLayout } from "../../../edit-session/layout/edit-view-layout-context.ts";
import { useChat } from "../chat-context.ts";
import { ChatPanel } from "./ChatPanel.tsx";
import styles from "./ChatWindow.module.css";
import { chatTexts } from "./chat-texts.ts";
import { chatWindowRight } from "./chat-window-position.ts";

const SNAP_POINTS = [1, 0.5, 0.33] as const;
const OVERLAY = '[role="dialog"], [role="menu"], [role="listbox"]';

/**
 * The floating window is no dialog, so nothing gives focus back as it closes; the sheet's dialog
 * would give it to the tools entry that opened it, which left with the sidebar's drawer. A chat
 * closed with focus inside (its Close button, Escape, the shortcut, a press outside the sheet)
 * hands it to what had it when the chat opened, or to the text when that is gone, instead of
 * leaving it on the page's body.
 */
function useFocusBackOnClose(box: RefObject<HTMLElement | null>, isOpen: boolean) {
  const editor = useDraftEditor();
  const before = useRef<HTMLElement | null>(null);
  // Whether the writer's focus is in the window: a focused input that leaves the page with the
  // conversation moves focus to the body without any focus event, so the flag outlives it.
  const inside = useRef(false);
  const open = useRef(isOpen);
  open.current = isOpen;
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      inside.current = target instanceof Node && box.current?.contains(target) === true;
      // The window stays beside the text: a visit to the text while it is open leaves the opener
      // the place to return to. Its own menus and pickers open in layers outside it.
      if (!open.current && !inside.current && target instanceof HTMLElement && !target.closest(OVERLAY))
        before.current = target;
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, [box]);
  // After the effects that close the sheet, which leave the page behind inert until theirs run.
  useEffect(() => {
    if (isOpen || !inside.current) return;
    inside.current = false;
    const active = document.activeElement;
    if (active && active !== document.body && !box.current?.contains(active)) return;
    const previous = before.current;
    if (previous && isShown(previous)) previous.focus({ preventScroll: true });
    else if (editor && !editor.isDestroyed) editor.commands.focus(null, { scrollIntoView: false });
  }, [isOpen, box, editor]);
}

/** A sheet on the narrow layout; else a floating window that stays in the page while closed. */
export function ChatContainer() {
  const { isChatOpen, setChatOpen } = useChat();
  const narrow = useIsNarrowLayout();
  const wideViewport = useMediaQuery("(min-width: 1024px)");
  const { sidebarLayout } = useEditViewLayout();
  // Closed at the screen's mount, the window's panel comes once the screen has painted.
  const panelMounted = useMountedAfterPaint(isChatOpen);
  const box = useRef<HTMLElement>(null);
  useFocusBackOnClose(box, isChatOpen);
  // Escape closes the window unless something in it took the key (a menu, an edit, the thread).
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.nativeEvent.isComposing) return;
    event.preventDefault();
    setChatOpen(false);
  };
  if (narrow)
    return (
      // Modal as the screen's other sheets: it covers the text, and closes on a press outside.
      <BottomSheet
        modal
        isOpen={isChatOpen}
        onClose={() => setChatOpen(false)}
        snapPoints={SNAP_POINTS}
        fullHeight
      >
        <Dialog ref={box} aria-label={chatTexts.chat} className={styles.sheetDialog}>
          <ChatPanel className={styles.sheetPanel} />
        </Dialog>
      </BottomSheet>
    );
  return (
    <section
      ref={box}
      className={styles.floating}
      aria-label={chatTexts.chat}
      hidden={!isChatOpen}
      style={{ right: chatWindowRight(wideViewport, sidebarLayout.right.wide === "EXPANDED") }}
      onKeyDown={onKeyDown}
    >
      {panelMounted ? <ChatPanel /> : null}
    </section>
  );
}
