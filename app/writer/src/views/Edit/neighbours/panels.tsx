import { DraftStylesToolsEntry } from "../../../document-styles/DraftStylesToolsEntry.tsx";
import type { PanelComponent } from "../../../edit-session/layout/edit-view-layout-context.ts";
import { ToolsPanelList } from "../../../edit-session/layout/ToolsPanelEntry.tsx";
import { GoalsToolsEntry } from "../../../writing-goals/sidebar/GoalsSidebarPanel.tsx";
import { WritingJourneyToolsEntry } from "../../../writing-journey/panel/WritingJourneyToolsEntry.tsx";
import { VersionHistoryToolsEntry } from "../../VersionHistory/entry/VersionHistoryToolsEntry.tsx";
import { ToolsNewDraftButton } from "../drafts/ToolsNewDraftButton.tsx";
import { PageSetupToolsEntry } from "../pages/setup/PageSetupSidebarPanel.tsx";
import { CommentsToolsEntry } from "../Sidebar/Panels/Comments/CommentsToolsEntry.tsx";
import { FindAndReplaceToolsEntry } from "../Sidebar/Panels/FindAndReplace/FindAndReplaceToolsEntry.tsx";
import { FormatToolsEntry } from "../Sidebar/Panels/Format/FormatToolsEntry.tsx";
import { InsightsToolsEntry } from "../Sidebar/Panels/Insights/InsightsToolsEntry.tsx";
import { OutlineToolsEntry } from "../Sidebar/Panels/Outline/OutlineToolsEntry.tsx";
import { SpellcheckToolsEntry } from "../Sidebar/Panels/Spellcheck/SpellcheckToolsEntry.tsx";
import { ChatToolsEntry, CollaboratorsToolsEntry } from "../Sidebar/tools/SharedToolsEntries.tsx";
import { ToolsCompareChangesButton } from "../Sidebar/tools/ToolsCompareChangesButton.tsx";
import { ToolsPanelHeader } from "../Sidebar/tools/ToolsPanelHeader.tsx";
import { ShareAndExportToolsEntry } from "./export.tsx";
import { editorTourStepIds } from "./tours.tsx";

// Where the editor panels (outline, find, word count, insights, spellcheck) and the drafts
// panel mount.

export type { PanelComponent } from "../../../edit-session/layout/edit-view-layout-context.ts";

/** The tools of the right sidebar: each entry opens its panel here, or its sheet on the narrow layout. */
export const ToolsPanel: PanelComponent = () => (
  <>
    <ToolsPanelHeader />
    <nav aria-label="Tools">
      <ToolsPanelList tourStep={editorTourStepIds.sidebar}>
        <FormatToolsEntry />
        <OutlineToolsEntry />
        <FindAndReplaceToolsEntry />
        <SpellcheckToolsEntry />
        <InsightsToolsEntry />
        <VersionHistoryToolsEntry />
        <CommentsToolsEntry />
        <ChatToolsEntry />
        <CollaboratorsToolsEntry />
        <ShareAndExportToolsEntry />
        {/* The page's own settings and the writer's goals follow the document's tools. */}
        <PageSetupToolsEntry />
        <DraftStylesToolsEntry />
        <GoalsToolsEntry />
        <WritingJourneyToolsEntry />
      </ToolsPanelList>
    </nav>
    <ToolsCompareChangesButton />
    <ToolsNewDraftButton />
  </>
);

export {
  EditorSheet,
  EditorSheetContext,
  EditorSheetProvider,
  type EditorSheetValue,
  useEditorSheet,
} from "../../../edit-session/layout/editor-sheet.tsx";
export { OutlinePanel } from "../../../outline/OutlinePanel.tsx";
export { OutlineProvider } from "../../../outline/OutlineProvider.tsx";
export { OutlineSheet } from "../../../outline/OutlineSheet.tsx";
export { OutlineSidebar } from "../../../outline/OutlineSidebar.tsx";
export {
  OutlineSidebarContext,
  OutlineSidebarProvider,
  type OutlineSidebarValue,
  useOutlineSidebar,
} from "../../../outline/outline-sidebar-context.tsx";
export { LeftSidebarPanel } from "../drafts/panel/LeftSidebarPanel.tsx";
export { FindAndReplaceContent } from "../Sidebar/Panels/FindAndReplace/FindAndReplaceContent.tsx";
export { FindAndReplacePanel, FindSheet } from "../Sidebar/Panels/FindAndReplace/FindAndReplacePanel.tsx";
export { InsightsVisibleRangeFeed } from "../Sidebar/Panels/Insights/highlights/InsightsVisibleRangeFeed.tsx";
export { SpellcheckContexts } from "../Sidebar/Panels/Spellcheck/SpellcheckContexts.tsx";
export { SpellcheckProvider } from "../Sidebar/Panels/Spellcheck/SpellcheckProvider.tsx";
export { SpellcheckSheet } from "../Sidebar/Panels/Spellcheck/SpellcheckSheet.tsx";
export { SpellingSuggestionsPopover } from "../Sidebar/Panels/Spellcheck/SpellingSuggestionsPopover.tsx";
export {
  SpellcheckContext,
  type SpellcheckValue,
  useSpellcheck,
  useSpellcheckBinding,
} from "../Sidebar/Panels/Spellcheck/spellcheck-context.ts";
