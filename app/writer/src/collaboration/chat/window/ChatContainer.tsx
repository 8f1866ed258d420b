import { useIsNarrowLayout, useMediaQuery, useMountedAfterPaint } from "@veltrano/common-react";
import { BottomSheet } from "@veltrano/ds";
import { useEditViewLayout } from "../../../edit-session/layout/edit-view-layout-context.ts";
import { useChat } from "../chat-context.ts";
import { ChatPanel } from "./ChatPanel.tsx";
import styles from "./ChatWindow.module.css";
import { chatTexts } from "./chat-texts.ts";
import { chatWindowRight } from "./chat-window-position.ts";

const SNAP_POINTS = [1, 0.5, 0.33] as const;

/** A sheet on the narrow layout; else a floating window that stays in the page while closed. */
export function ChatContainer() {
  const { isChatOpen, setChatOpen } = useChat();
  const narrow = useIsNarrowLayout();
  const wideViewport = useMediaQuery("(min-width: 1024px)");
  const { sidebarLayout } = useEditViewLayout();
  // Closed at the screen's mount, the window's panel comes once the screen has painted.
  const panelMounted = useMountedAfterPaint(isChatOpen);
  if (narrow)
    return (
      <BottomSheet
        isOpen={isChatOpen}
        onClose={() => setChatOpen(false)}
        snapPoints={SNAP_POINTS}
        fullHeight
        aria-label={chatTexts.chat}
      >
        <ChatPanel className={styles.sheetPanel} />
      </BottomSheet>
    );
  return (
    <section
      className={styles.floating}
      aria-label={chatTexts.chat}
      hidden={!isChatOpen}
      style={{ right: chatWindowRight(wideViewport, sidebarLayout.right.wide === "EXPANDED") }}
    >
      {panelMounted ? <ChatPanel /> : null}
    </section>
  );
}
