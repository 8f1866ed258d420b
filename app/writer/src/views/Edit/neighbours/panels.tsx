import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, type SetStateAction, useMemo, useState } from "react";
import { HelpMenuButton } from "../../../app/help-menu/HelpMenu.tsx";
import { DraftStylesToolsEntry } from "../../../document-styles/DraftStylesToolsEntry.tsx";
import { ThemesOverlayButton } from "../../../themes/overlay/ThemesOverlayButton.tsx";
import { GoalsToolsEntry } from "../../../writing-goals/sidebar/GoalsSidebarPanel.tsx";
import { WritingJourneyToolsEntry } from "../../../writing-journey/index.ts";
import { VersionHistoryToolsEntry } from "../../VersionHistory/entry/VersionHistoryToolsEntry.tsx";
import { DraftLinks } from "../drafts/DraftLinks.tsx";
import { ToolsNewDraftButton } from "../drafts/ToolsNewDraftButton.tsx";
import type { PanelComponent } from "../layout/edit-view-layout-context.ts";
import { PageSetupToolsEntry } from "../pages/setup/PageSetupSidebarPanel.tsx";
import { SpellcheckToolsEntry } from "../Sidebar/Panels/Spellcheck/SpellcheckToolsEntry.tsx";
import { EditorSettingsButton } from "./editor-settings.tsx";

// Where the editor panels (outline, find, word count, insights, spellcheck) and the drafts
// panel mount. Each placeholder keeps the contract the edit screen relies on.

export type { PanelComponent } from "../layout/edit-view-layout-context.ts";

/** The tools of the right sidebar: its header with the editor settings, the tools, and the new-draft button. */
export const ToolsPanel: PanelComponent = () => (
  <>
    <div
      style={{ display: "flex", justifyContent: "flex-end", padding: "var(--spacing-s) var(--spacing-s) 0" }}
    >
      <EditorSettingsButton />
    </div>
    <nav aria-label="Tools">
      <PageSetupToolsEntry />
      <SpellcheckToolsEntry />
      <VersionHistoryToolsEntry />
      <GoalsToolsEntry />
      <WritingJourneyToolsEntry />
      <DraftStylesToolsEntry />
    </nav>
    <ToolsNewDraftButton />
  </>
);
ToolsPanel.Name = "Tools";
export const OutlinePanel: PanelComponent = () => null;
OutlinePanel.Name = "Outline";
/** The find-and-replace panel; its input registers through `registerFindInputFocus` once it exists. */
export const FindAndReplacePanel: PanelComponent = () => null;
FindAndReplacePanel.Name = "Find and replace";
/** The drafts panel with its header and footer; so far the drafts with their actions, and the footer with the help menu and the themes. */
export const LeftSidebarPanel: PanelComponent = () => (
  <>
    <DraftLinks />
    {/* Clicks in the footer are the footer's own, not the sidebar's. */}
    {/* biome-ignore lint/a11y/noStaticElementInteractions: the handler only keeps clicks from the sidebar */}
    {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
    <footer
      onClick={(event) => event.stopPropagation()}
      style={{ display: "flex", alignItems: "center", padding: "var(--spacing-s)" }}
    >
      <HelpMenuButton />
      <ThemesOverlayButton />
    </footer>
  </>
);
LeftSidebarPanel.Name = "Drafts";

export { SpellcheckProvider } from "../Sidebar/Panels/Spellcheck/SpellcheckProvider.tsx";
export {
  SpellcheckContext,
  type SpellcheckValue,
  useSpellcheck,
} from "../Sidebar/Panels/Spellcheck/spellcheck-context.ts";

export function OutlineProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export type EditorSheet =
  "format" | "draftStyles" | "find" | "image" | "outline" | "draftStats" | "shareAndExport" | "spellcheck";
export type EditorSheetValue = {
  currentSheet: EditorSheet | null;
  setCurrentSheet(sheet: EditorSheet | null): void;
  isCommentComposerOpen: boolean;
  setCommentComposerOpen(open: boolean): void;
};
const [EditorSheetContext, useEditorSheet] = createRequiredContext<EditorSheetValue>({
  name: "EditorSheetContext",
});

export { EditorSheetContext, useEditorSheet };

export function EditorSheetProvider({ children }: { children?: ReactNode }) {
  const [currentSheet, setCurrentSheet] = useState<EditorSheet | null>(null);
  const [isCommentComposerOpen, setCommentComposerOpen] = useState(false);
  const value = useMemo(
    () => ({ currentSheet, setCurrentSheet, isCommentComposerOpen, setCommentComposerOpen }),
    [currentSheet, isCommentComposerOpen],
  );
  return <EditorSheetContext value={value}>{children}</EditorSheetContext>;
}

export type OutlineSidebarValue = { isOpen: boolean; setOpen(value: SetStateAction<boolean>): void };
const [OutlineSidebarContext, useOutlineSidebar] = createRequiredContext<OutlineSidebarValue>({
  name: "OutlineSidebarContext",
});

export { OutlineSidebarContext, useOutlineSidebar };

export function OutlineSidebarProvider({ children }: { children?: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  const value = useMemo(() => ({ isOpen, setOpen }), [isOpen]);
  return <OutlineSidebarContext value={value}>{children}</OutlineSidebarContext>;
}

/** The outline column; nothing to show yet. */
export function OutlineSidebar() {
  return null;
}

/** Feeds the insights decoration the visible range of the editor; no insights yet. */
export function InsightsVisibleRangeFeed(_props: { editor: Editor | null }) {
  return null;
}

export { SpellingSuggestionsPopover } from "../Sidebar/Panels/Spellcheck/SpellingSuggestionsPopover.tsx";

type SheetProps = { isOpen: boolean; onClose(): void };

/** The narrow-screen outline sheet; nothing to show yet. */
export function OutlineSheet(_props: SheetProps) {
  return null;
}

/** The narrow-screen spellcheck sheet; nothing to show yet. */
export function SpellcheckSheet(_props: SheetProps) {
  return null;
}

/** The find-and-replace content of the find sheet; nothing to show yet. */
export function FindAndReplaceContent() {
  return null;
}
