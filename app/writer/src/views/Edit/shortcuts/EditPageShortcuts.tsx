/*
 * Binds the edit screen's keyboard shortcuts to actions on the editor, the layout, the settings
 * and the drafts. Each binding goes through useEditPageShortcut, which takes the keys from the
 * record table by id and keeps them registered while the calling component is mounted; mounting or
 * dropping a component here therefore turns its keys on or off. EditPageShortcuts gathers most of
 * the bindings, hands the export opener from the layout hook to the editor hook, and renders the
 * dialogs that its keys open. FindShortcuts is exported separately and has to be mounted by its
 * own caller.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { BuiltinTheme, builtinThemePreference, useTheme } from "@veltrano/ds";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import type { SidebarState } from "../../../edit-session/layout/sidebar-layout.ts";
import { usePageSettings } from "../../../edit-session/pages/page-settings-context.ts";
import { useEditViewLayout } from "../layout/EditLayoutProvider.tsx";
import { useShowRightPanel } from "../layout/show-right-panel.ts";
import { useChat } from "../neighbours/chat.tsx";
import { CommentsPanel } from "../neighbours/comments.tsx";
import { useCreateDraftDialog, useDocumentInfoDialog, useDraftNameDialog } from "../neighbours/drafts.tsx";
import { useEditorSettings } from "../neighbours/editor-settings.tsx";
import { ShareAndExportSidebarPanel } from "../neighbours/export.tsx";
import { FindAndReplacePanel, ToolsPanel } from "../neighbours/panels.tsx";
import { useRedactedMode } from "../neighbours/typography.tsx";
import { cycleStep, draftCycle } from "./draft-cycle.ts";
import { useDraftEditorShortcuts } from "./editor-shortcuts.ts";
import { runRegionShortcut, useRegionKeys } from "./region-keys.ts";
import { useEditPageShortcut } from "./shortcut-hooks.ts";
import { useZoomKeys, zoomBy } from "./zoom-keys.ts";

/**
 * Any state other than EXPANDED becomes EXPANDED.
 */
const flip = (state: SidebarState): SidebarState => (state === "EXPANDED" ? "COLLAPSED" : "EXPANDED");

/**
 * Both commands are optional: on an editor that lacks them the optional call gives undefined,
 * which counts as no change.
 */
type SectionCommands = { collapseAllSections?: () => boolean; expandAllSections?: () => boolean };

/** Folding every section, while collapsible headings are on and the page is not paged. */
export function SectionCollapseShortcuts() {
  const editor = useDraftEditor();
  const analytics = useAnalytics();
  const { documentId } = useCurrentDocument();
  const run = (action: "collapse" | "expand") => {
    if (!editor || editor.isDestroyed) return;
    const commands = editor.commands as unknown as SectionCommands;
    const changed = action === "collapse" ? commands.collapseAllSections?.() : commands.expandAllSections?.();
    // Only a command that returned true is tracked, so a press that folded or unfolded nothing
    // reports no event.
    if (changed) analytics.track("All headings toggled", { action, documentId });
  };
  useEditPageShortcut("collapse-all-sections", () => run("collapse"));
  useEditPageShortcut("expand-all-sections", () => run("expand"));
  return null;
}

/**
 * Mounted without a condition by EditPageShortcuts, so unlike the section keys this one also works
 * in paged mode.
 */
export function RedactedModeShortcut() {
  const { toggle } = useRedactedMode();
  useEditPageShortcut("toggle-redacted-mode", () => toggle("shortcut"));
  return null;
}

/** Find and replace from the keyboard; registered outside focus mode only. */
export function FindShortcuts() {
  const editor = useDraftEditor();
  const { sidebarPanels, focusFindInput } = useEditViewLayout();
  const showRightPanel = useShowRightPanel();
  // Goes by the list of right-hand panels, not by whether the sidebar is expanded.
  const findOpen = sidebarPanels.right.includes(FindAndReplacePanel);
  const step = (command: "nextSearchResult" | "previousSearchResult") => {
    if (!findOpen || !editor || editor.isDestroyed) return;
    // The command is looked up by name, and an editor without it ignores the key.
    (editor.commands as unknown as Record<string, (() => boolean) | undefined>)[command]?.();
  };
  useEditPageShortcut("find", () => {
    showRightPanel(FindAndReplacePanel);
    focusFindInput();
  });
  useEditPageShortcut("next-find-result", () => step("nextSearchResult"));
  useEditPageShortcut("previous-find-result", () => step("previousSearchResult"));
  return null;
}

/**
 * The export opener is returned instead of bound here because its keys are also strikethrough's;
 * useDraftEditorShortcuts picks between the two by editor focus.
 */
function useLayoutShortcuts(): { openExportPanel: () => void } {
  const layout = useEditViewLayout();
  const showRightPanel = useShowRightPanel();
  const { isChatOpen, setChatOpen } = useChat();
  const { settings, set } = useEditorSettings();
  const analytics = useAnalytics();
  const theme = useTheme();
  const openExportPanel = () => {
    if (!layout.isFocusMode) showRightPanel(ShareAndExportSidebarPanel, { focus: true });
  };
  // The zoom records are marked quiet in the table, so zoomBy is given the tracker to report the
  // change itself.
  useEditPageShortcut("zoom-in", () => zoomBy("in", (name, props) => analytics.track(name, props)));
  useEditPageShortcut("zoom-out", () => zoomBy("out", (name, props) => analytics.track(name, props)));
  useEditPageShortcut("zoom-reset", () => zoomBy("reset", (name, props) => analytics.track(name, props)));
  useEditPageShortcut("add-comment", () => {
    if (!layout.isFocusMode) showRightPanel(CommentsPanel, { focus: true });
  });
  useEditPageShortcut("toggle-chat", () => setChatOpen(!isChatOpen));
  // The wide and narrow states flip separately, each from its own value: wide EXPANDED with narrow
  // COLLAPSED becomes wide COLLAPSED with narrow EXPANDED. The right side is carried over
  // unchanged.
  useEditPageShortcut("toggle-left-sidebar", () =>
    layout.setSidebarLayout((current) => ({
      ...current,
      left: { wide: flip(current.left.wide), narrow: flip(current.left.narrow) },
    })),
  );
  useEditPageShortcut("toggle-right-sidebar", () => {
    layout.setSidebarLayout((current) => ({
      ...current,
      right: { wide: flip(current.right.wide), narrow: flip(current.right.narrow) },
    }));
    // Runs on closing as well as on opening, and replaces whatever panels stood on the right. Once
    // the find panel has left the list, the next and previous result keys do nothing.
    layout.setSidebarPanels((panels) => ({ ...panels, right: [ToolsPanel] }));
  });
  useEditPageShortcut("toggle-focus-mode", () => layout.setFocusMode((on) => !on));
  // Decided by the theme in effect: the built-in dark theme goes to light, and every other theme
  // goes to dark.
  useEditPageShortcut("toggle-dark-mode", () =>
    theme.setThemePreference(
      builtinThemePreference(
        theme.currentTheme === BuiltinTheme.dark ? BuiltinTheme.light : BuiltinTheme.dark,
      ),
    ),
  );
  useEditPageShortcut("toggle-formatting-bar", () => {
    // Without settings there is no current value to invert, so the key does nothing.
    if (!settings) return;
    const value = !settings.displayDesktopFloatingBar;
    set("displayDesktopFloatingBar", value);
    analytics.track("Formatting bar toggled", { source: "shortcut", value });
  });
  return { openExportPanel };
}

/** The edit screen's shortcuts and the dialogs they open; the zoom keys are caught ahead of the registry. */
export function EditPageShortcuts() {
  const editor = useDraftEditor();
  const current = useCurrentDocument();
  const { documentId, workingDraftId, document, workingDraft, divergingDrafts } = current;
  const layout = useEditViewLayout();
  const { settings } = useEditorSettings();
  const { isInPagedMode } = usePageSettings();
  const createDraft = useCreateDraftDialog();
  const infoDialog = useDocumentInfoDialog();
  useZoomKeys();
  useRegionKeys(editor);
  // Caught ahead of the registry, like the zoom keys; registered so the dialog and tooltips list them.
  useEditPageShortcut("focus-formatting-bar", () => runRegionShortcut("focus-formatting-bar", editor));
  useEditPageShortcut("next-region", () => runRegionShortcut("next-region", editor));
  useEditPageShortcut("previous-region", () => runRegionShortcut("previous-region", editor));
  const { openExportPanel } = useLayoutShortcuts();
  // A null workingDraftId stands for the main version; the hook then checks write permission on
  // the document instead of a draft.
  useDraftEditorShortcuts({ editor, workingDraftId, documentId, openExportPanel });

  // Undefined on the main version, and also while workingDraft has no draftId; the uses below then
  // fall back to the document or pass undefined.
  const draft = workingDraftId && workingDraft && "draftId" in workingDraft ? workingDraft : undefined;
  const cycleTo = (step: 1 | -1) => {
    // From the main version, forward goes to the newest open draft and backward to the last entry,
    // the oldest merged draft if there is one. Without drafts the cycle is just [null], so the
    // step leads back to the main version.
    const next = cycleStep(draftCycle(divergingDrafts.values()), workingDraftId, step);
    void current.navigateToDraft(next);
  };
  useEditPageShortcut("new-draft", () => createDraft.open());
  // Prefilled with the name at the time of the key: the dialog reads it as it opens.
  const nameDialog = useDraftNameDialog(draft?.name ?? document?.name ?? "", (name) => {
    // One dialog serves both cases: with a draft open the name goes to that draft, otherwise to
    // the document.
    if (workingDraftId) void current.renameDraft(workingDraftId, name);
    else void current.renameDocument(name);
  });
  useEditPageShortcut("rename-draft", () => nameDialog.open());
  useEditPageShortcut("cycle-draft-forward", () => cycleTo(1));
  useEditPageShortcut("cycle-draft-backward", () => cycleTo(-1));
  useEditPageShortcut("open-info-panel", () => {
    // Focus mode ignores this key, as it does those for comments and export.
    if (layout.isFocusMode) return;
    infoDialog.open({
      title: workingDraftId ? "Draft info" : "Document info",
      name: document?.name ?? "",
      description: document?.description ?? "",
      createdAt: draft?.createdAt,
      updatedAt: draft?.updatedAt,
      documentId,
      draftId: workingDraftId,
      documentCreatorId: document?.creatorId,
      draftCreatorId: draft?.creatorId,
    });
  });

  // A hook can't be called conditionally, so the section keys sit in a component that is mounted
  // conditionally. Turning the setting off or entering paged mode unmounts it, which unregisters
  // both keys; the same holds while settings are absent.
  return (
    <>
      {settings?.formattingCollapsibleHeadingsEnabled && !isInPagedMode ? <SectionCollapseShortcuts /> : null}
      <RedactedModeShortcut />
      {createDraft.dialog}
      {nameDialog.dialog}
      {infoDialog.dialog}
    </>
  );
}
