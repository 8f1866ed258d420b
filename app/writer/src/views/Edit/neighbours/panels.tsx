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
import { FindAndReplaceToolsEntry } from "../Sidebar/Panels/FindAndReplace/FindAndReplaceToolsEntry.tsx";
import { FormatToolsEntry } from "../Sidebar/Panels/Format/FormatToolsEntry.tsx";
import { InsightsToolsEntry } from "../Sidebar/Panels/Insights/InsightsToolsEntry.tsx";
import { OutlineToolsEntry } from "../Sidebar/Panels/Outline/OutlineToolsEntry.tsx";
import { SpellcheckToolsEntry } from "../Sidebar/Panels/Spellcheck/SpellcheckToolsEntry.tsx";
import { ToolsPanelHeader } from "../Sidebar/tools/ToolsPanelHeader.tsx";

// Where the editor panels (outline, find, word count, insights, spellcheck) and the drafts
// panel mount. Each placeholder keeps the contract the edit screen relies on.

export type { PanelComponent } from "../layout/edit-view-layout-context.ts";

/** The tools of the right sidebar: each entry opens its panel here, or its sheet on the narrow layout. */
export const ToolsPanel: PanelComponent = () => (
  <>
    <ToolsPanelHeader />
    <nav aria-label="Tools">
      <FormatToolsEntry />
      <OutlineToolsEntry />
      <FindAndReplaceToolsEntry />
      <PageSetupToolsEntry />
      <SpellcheckToolsEntry />
      <InsightsToolsEntry />
      <VersionHistoryToolsEntry />
      <GoalsToolsEntry />
      <WritingJourneyToolsEntry />
      <DraftStylesToolsEntry />
    </nav>
    <ToolsNewDraftButton />
  </>
);
ToolsPanel.Name = "Tools";

export { OutlinePanel } from "../../../outline/OutlinePanel.tsx";
export { FindAndReplaceContent } from "../Sidebar/Panels/FindAndReplace/FindAndReplaceContent.tsx";
export { FindAndReplacePanel, FindSheet } from "../Sidebar/Panels/FindAndReplace/FindAndReplacePanel.tsx";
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

export { OutlineProvider } from "../../../outline/OutlineProvider.tsx";
export { OutlineSheet } from "../../../outline/OutlineSheet.tsx";
export { OutlineSidebar } from "../../../outline/OutlineSidebar.tsx";
export {
  OutlineSidebarContext,
  OutlineSidebarProvider,
  type OutlineSidebarValue,
  useOutlineSidebar,
} from "../../../outline/outline-sidebar-context.tsx";
export {
  EditorSheet,
  EditorSheetContext,
  EditorSheetProvider,
  type EditorSheetValue,
  useEditorSheet,
} from "../Sidebar/editor-sheet.tsx";
export { InsightsVisibleRangeFeed } from "../Sidebar/Panels/Insights/highlights/InsightsVisibleRangeFeed.tsx";
export { SpellcheckProvider } from "../Sidebar/Panels/Spellcheck/SpellcheckProvider.tsx";
export { SpellcheckSheet } from "../Sidebar/Panels/Spellcheck/SpellcheckSheet.tsx";
export { SpellingSuggestionsPopover } from "../Sidebar/Panels/Spellcheck/SpellingSuggestionsPopover.tsx";
export {
  SpellcheckContext,
  type SpellcheckValue,
  useSpellcheck,
} from "../Sidebar/Panels/Spellcheck/spellcheck-context.ts";
