/*
 * Builds the wrapper that a test passes to render around a formatting control, together with the
 * analytics recorder that wrapper provides. One editor goes into both the editor context and the
 * selection formatting provider, so a control and the selection state work from the same instance,
 * or both get null. Platform and hyperlink handlers can be replaced per call; by default the
 * handlers do nothing.
 */
import type { Editor } from "@tiptap/core";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ToastProvider } from "@veltrano/ds";
import { ShortcutPlatform } from "@veltrano/platform";
import type { ReactNode } from "react";
import { KeyboardShortcutsProvider } from "../../../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import { DraftEditorContext } from "../../../edit-session/editor/draft-editor-context.ts";
import { type ToolbarSize, ToolbarSizeProvider } from "../../../edit-session/formatting/toolbar-size.tsx";
import { DraftSelectionFormattingProvider } from "../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";
import { HyperlinkMenuContext, type HyperlinkMenuValue } from "../formatting/hyperlink/hyperlink-context.ts";
import { recordingAnalytics } from "./edit-harness.tsx";

/** The contexts a formatting control reads, around one headless editor, with recorded analytics. */
export function formattingHarness(
  editor: Editor | null,
  {
    size,
    focus,
    platform = ShortcutPlatform.Other,
    hyperlinks = { anchorClickHandler: () => {}, openHyperlinkDialogAtSelection: () => {} },
  }: {
    size?: ToolbarSize;
    focus?: boolean;
    platform?: ShortcutPlatform;
    hyperlinks?: HyperlinkMenuValue;
  } = {},
) {
  // Made once per call, outside the wrapper, so events from every render of that wrapper land in
  // the recorder the test holds.
  const analytics = recordingAnalytics();
  // Without a size the children go in bare, with no size provider, and `focus` is then ignored.
  const bar = (children: ReactNode) =>
    size ? (
      <ToolbarSizeProvider size={size} focus={focus}>
        {children}
      </ToolbarSizeProvider>
    ) : (
      children
    );
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ToastProvider>
      <AnalyticsContext value={{ analytics }}>
        <KeyboardShortcutsProvider platform={platform}>
          <DraftEditorContext value={editor}>
            <DraftSelectionFormattingProvider editor={editor}>
              <HyperlinkMenuContext value={hyperlinks}>{bar(children)}</HyperlinkMenuContext>
            </DraftSelectionFormattingProvider>
          </DraftEditorContext>
        </KeyboardShortcutsProvider>
      </AnalyticsContext>
    </ToastProvider>
  );
  return { analytics, wrapper };
}
