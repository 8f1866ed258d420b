import { ButtonSize, OfflineNotice, Tabs } from "@veltrano/ds";
import { type PageRegion, useRegionKeys } from "../../Edit/shortcuts/region-keys.ts";
import { type MergePane, useMergeContext } from "../controller/merge-context.ts";
import { mergeTexts } from "../texts.ts";
import { MergeButton } from "./MergeButton.tsx";
import { MergeCommentsSidebar } from "./MergeCommentsSidebar.tsx";
import { MergeHeader } from "./MergeHeader.tsx";
import { MergePanels } from "./MergePanels.tsx";
import styles from "./merge.module.css";

/** On narrow layouts, while the comments are closed: the Merge button and the offline notice. */
export function MergeBottomBar() {
  const { arePanesTabbed, isCommentsOpen } = useMergeContext();
  if (!arePanesTabbed || isCommentsOpen) return null;
  return (
    <div className={styles.bottomBar}>
      <OfflineNotice title={mergeTexts.offline} />
      <MergeButton size={ButtonSize.LARGE} full />
    </div>
  );
}

/** The merge screen's areas for F6 and Shift+F6, in the order they stand on the page. */
const MERGE_PAGE_REGIONS: readonly PageRegion[] = [
  { name: "header", selector: "[data-merge-header]" },
  { name: "editor", selector: '[data-merge-pane="draft"] .ProseMirror', isText: true },
  { name: "diff", selector: '[data-merge-pane="diff"]' },
  { name: "comments", selector: "[data-merge-comments]" },
];

/** The merge screen: header, the two panes with the comments beside them, the bottom bar. */
export function MergeView() {
  const { arePanesTabbed, activePane, setActivePane, draftEditor } = useMergeContext();
  // The draft's text takes Tab for its indent: these keys are the way between the areas.
  useRegionKeys(draftEditor, MERGE_PAGE_REGIONS);
  const view = (
    <div className={styles.view}>
      <MergeHeader />
      <main className={styles.body}>
        <MergePanels />
        <MergeCommentsSidebar />
      </main>
      <MergeBottomBar />
    </div>
  );
  if (!arePanesTabbed) return view;
  return (
    <Tabs selectedKey={activePane} onSelectionChange={(id) => setActivePane(id as MergePane)}>
      {view}
    </Tabs>
  );
}
