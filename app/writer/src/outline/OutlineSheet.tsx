/*
 * Shows the document's outline in a bottom sheet, with a heading count above the tree. The content
 * reads the paged mode: without pages it draws the count and the tree directly, with pages it puts
 * them in one tab and the page list in another. Both branches run inside a single panel provider,
 * so the expand-all state belongs to this sheet and is separate from that of any other outline on
 * screen. Headings come from the outline context, which has to be provided further up.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { BottomSheet, CaptionText, mountedOnceOpen, TabList, TabPanel, TabSize, Tabs } from "@veltrano/ds";
import { useEffect, useState } from "react";
import { useDraftEditor } from "../edit-session/editor/draft-editor-context.ts";
import { useScrollPanel } from "../edit-session/layout/edit-view-layout-context.ts";
import { SheetDialog } from "../edit-session/layout/SheetDialog.tsx";
import { usePageSettings } from "../edit-session/pages/page-settings-context.ts";
import { OutlineExpandAllButton } from "./OutlineExpandAllButton.tsx";
import { OutlinePagesTab } from "./OutlinePagesTab.tsx";
import styles from "./OutlineSheet.module.css";
import { OutlineTree } from "./OutlineTree.tsx";
import { useOutline } from "./outline-context.ts";
import { outlineSheetCopy, outlineSheetTabs } from "./outline-copy.ts";
import { OutlinePanelProvider } from "./outline-panel-context.tsx";

function HeadingsHeader() {
  const { anchors } = useOutline();
  // With no headings the whole row goes, button included, and the tree below shows its own empty
  // message.
  if (anchors.length === 0) return null;
  return (
    <div className={styles.subHeader}>
      <CaptionText tag="span">
        <strong>{anchors.length}</strong> {outlineSheetCopy.headingCount(anchors.length)}
      </CaptionText>
      <OutlineExpandAllButton />
    </div>
  );
}

/** The sheet's body: the heading tree, and in paged documents a tab listing the pages. */
export function OutlineSheetContent() {
  const { isInPagedMode } = usePageSettings();
  const editor = useDraftEditor();
  const scrollPanel = useScrollPanel();
  // Kept above the mode check because hooks must run in the same order in both modes. The value
  // has to equal a panel id below and an id in outlineSheetTabs.
  const [tab, setTab] = useState<string>("headings");
  if (!isInPagedMode)
    return (
      <SheetDialog title={outlineSheetCopy.title}>
        <HeadingsHeader />
        <OutlineTree />
      </SheetDialog>
    );
  return (
    <SheetDialog title={outlineSheetCopy.title}>
      <Tabs selectedKey={tab} onSelectionChange={setTab}>
        <TabList items={[...outlineSheetTabs]} size={TabSize.SMALL} aria-label={outlineSheetCopy.tabs} />
        <TabPanel id="headings">
          <HeadingsHeader />
          <OutlineTree />
        </TabPanel>
        <TabPanel id="pages">
          <OutlinePagesTab editor={editor} scrollContainer={scrollPanel} />
        </TabPanel>
      </Tabs>
    </SheetDialog>
  );
}

/** The outline on the narrow layout. It keeps the heading last chosen highlighted, without tracking. */
export const OutlineSheet = mountedOnceOpen(function OutlineSheet({
  isOpen,
  onClose,
}: {
  isOpen: boolean;
  onClose(): void;
}) {
  const analytics = useAnalytics();
  // Runs on mount and when isOpen or analytics changes; the check keeps closing, or mounting
  // closed, from being counted as an opening.
  useEffect(() => {
    if (isOpen) analytics.track("Outline sheet opened");
  }, [isOpen, analytics]);
  return (
    <BottomSheet modal isOpen={isOpen} onClose={onClose} snapPoints={[0.6, 1]}>
      <OutlinePanelProvider>
        <OutlineSheetContent />
      </OutlinePanelProvider>
    </BottomSheet>
  );
});
