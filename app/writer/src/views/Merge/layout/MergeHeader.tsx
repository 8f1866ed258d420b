/*
 * Renders the top of the merge screen in a wide and a narrow form, chosen by whether the panes are
 * tabbed. Both forms share the back link to the draft and carry the same data attribute, by which
 * the screen's region keys find the header.
 */
import { draftURL } from "@veltrano/common-app-glue";
import { ArrowLeft, ArrowRight, Branch, ButtonVariant, FileText, LinkButton, TabList } from "@veltrano/ds";
import { ScrollLockButton } from "../../VersionHistory/linked-scroll/ScrollLockButton.tsx";
import { useMergeContext } from "../controller/merge-context.ts";
import { mergeTexts } from "../texts.ts";
import { MergeButton } from "./MergeButton.tsx";
import styles from "./merge.module.css";

/**
 * Reads as one sentence, from the draft's name to the document it merges into. The icons are
 * hidden from assistive technology, so only the words are read.
 */
export function MergeBreadcrumb() {
  const { draft, documentName } = useMergeContext();
  return (
    <p className={styles.breadcrumb}>
      <span className={styles.chip}>
        <Branch aria-hidden="true" />
        {draft.name} {mergeTexts.draftSuffix}
      </span>
      <span className={styles.mergesInto}>
        {mergeTexts.mergesInto}
        <ArrowRight aria-hidden="true" />
      </span>
      <span className={styles.chip}>
        <FileText aria-hidden="true" />
        {documentName} {mergeTexts.mainSuffix}
      </span>
    </p>
  );
}

/**
 * Without visible text the link needs the aria-label for its name; with text the label is left
 * undefined, because the text already names it.
 */
function BackLink({ iconOnly }: { iconOnly: boolean }) {
  const { documentId, draft } = useMergeContext();
  return (
    <LinkButton
      href={draftURL(documentId, draft.draftId)}
      variant={ButtonVariant.TERTIARY}
      iconLeft={ArrowLeft}
      aria-label={iconOnly ? mergeTexts.back : undefined}
    >
      {iconOnly ? null : mergeTexts.back}
    </LinkButton>
  );
}

/**
 * Carries the Merge button itself. The narrow header has none, as the bottom bar shows it there.
 */
export function MergeWideHeader() {
  return (
    <header className={styles.header} data-merge-header="">
      <BackLink iconOnly={false} />
      <div className={styles.heading}>
        <h1 className={styles.title}>{mergeTexts.title}</h1>
        <MergeBreadcrumb />
      </div>
      <MergeButton />
    </header>
  );
}

/**
 * The scroll lock sits in this header because the panels leave out their own lock column while
 * tabbed. The tab ids must match the pane ids, "draft" and "diff", or a tab would have no panel to
 * show.
 */
export function MergeNarrowHeader() {
  const { isScrollLinked, setScrollLinked } = useMergeContext();
  return (
    <header className={styles.narrowHeader} data-merge-header="">
      <div className={styles.narrowRow}>
        <BackLink iconOnly />
        <h1 className={styles.title}>{mergeTexts.title}</h1>
        <ScrollLockButton
          size="small"
          isLocked={isScrollLinked}
          onClick={() => setScrollLinked(!isScrollLinked)}
        />
      </div>
      {/* The tabs' selection is held around the whole view, whose panes are their panels. */}
      <TabList
        aria-label={mergeTexts.tabsLabel}
        items={[
          { id: "draft", label: mergeTexts.activeDraft },
          { id: "diff", label: mergeTexts.mainWithChanges },
        ]}
      />
    </header>
  );
}

export function MergeHeader() {
  return useMergeContext().arePanesTabbed ? <MergeNarrowHeader /> : <MergeWideHeader />;
}
