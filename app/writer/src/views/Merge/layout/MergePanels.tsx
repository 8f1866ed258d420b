/*
 * Lays out the draft pane and the diff pane and links their scrolling when asked. The panels
 * component gets two scroll refs from one hook and passes one to each pane, which puts it on its
 * scrolling element. The draft pane holds the live editor with its comment button and format bar;
 * the diff pane holds the finished diff HTML with its colour key. Each page sits inside a document
 * styles provider, from which it takes the class prefix for its content.
 */
import { formatRelativeTime, useRequiredContext } from "@veltrano/common-react";
import { Branch, Chat, FileText, IconButton, IconButtonVariant, LoaderBlock, TabPanel } from "@veltrano/ds";
import clsx from "clsx";
import type { MouseEvent, ReactNode, RefObject } from "react";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { DocumentStylesProvider, useDocumentStyles } from "../../../document-styles/index.ts";
import { DraftEditabilityContext } from "../../../edit-session/current-document/draft-editability-context.ts";
import { DocumentEditorFrame } from "../../Edit/editor/DocumentEditorFrame.tsx";
import { useHyperlinkMenu } from "../../Edit/formatting/hyperlink/index.ts";
import { useEditorSettings } from "../../Edit/neighbours/editor-settings.tsx";
import { InvalidContentDialog, useDraftInvalidContent } from "../../Edit/selection/invalid-content.tsx";
import { MobileFormatBar } from "../../Edit/toolbar/mobile/MobileFormatBar.tsx";
import { ScrollLockButton } from "../../VersionHistory/linked-scroll/ScrollLockButton.tsx";
import { useLinkedScroll } from "../../VersionHistory/linked-scroll/use-linked-scroll.ts";
import { InvalidDraftView } from "../../VersionHistory/panes/PaneParts.tsx";
import panes from "../../VersionHistory/panes/panes.module.css";
import { useMergeContext } from "../controller/merge-context.ts";
import { mergeTexts } from "../texts.ts";
import styles from "./merge.module.css";

type ScrollRef = RefObject<HTMLElement | null>;

/** A pane; on narrow layouts the panel of its tab, kept mounted while the other one shows. */
function Pane({ id, label, children }: { id: "draft" | "diff"; label: string; children: ReactNode }) {
  const { arePanesTabbed } = useMergeContext();
  // Both branches set data-merge-pane, the attribute that the region keys select by, so F6 finds
  // the panes in either layout. The label is used only by the section; in the tabbed layout the
  // tab list shows the same texts.
  if (arePanesTabbed) {
    return (
      <TabPanel id={id} shouldForceMount className={styles.pane} data-merge-pane={id}>
        {children}
      </TabPanel>
    );
  }
  return (
    <section className={styles.pane} aria-label={label} data-merge-pane={id}>
      {children}
    </section>
  );
}

/**
 * The children come after the headings: the draft pane puts its comments button there, and the
 * diff pane passes none.
 */
function PaneHeader({
  icon,
  title,
  label,
  caption,
  children,
}: {
  icon: ReactNode;
  title: string;
  label: string;
  caption: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.paneHeader}>
      {icon}
      <div className={styles.paneHeading}>
        <h2 className={styles.paneTitle}>{title}</h2>
        <span className={styles.paneLabel}>{label}</span>
        <span className={styles.paneCaption}>{caption}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * A component of its own because it reads the document styles, and the provider for them is
 * rendered by the draft pane; a hook in that pane itself would not see it. Live cursors need the
 * setting to be exactly true, so they stay off while no settings are there.
 */
function DraftPage() {
  const { draftEditor, documentId, draft } = useMergeContext();
  const { prefix } = useDocumentStyles();
  const { settings } = useEditorSettings();
  const invalidContentKind = useDraftInvalidContent();
  return (
    <>
      <DocumentEditorFrame
        editor={draftEditor}
        liveCursorsShown={settings?.collaborationLiveCursorsEnabled === true}
        contentClassName={prefix}
      />
      <InvalidContentDialog
        invalidContentKind={invalidContentKind}
        documentId={documentId}
        draftId={draft.draftId}
      />
    </>
  );
}

/**
 * The order of the checks matters. Invalid content in main comes first, so its notice replaces
 * both the loader and a diff that already exists. An undefined diff means that the first run has
 * not finished, and the loader stands in until then.
 */
function DiffPage() {
  const { diffHtml, mainInvalidContentKind } = useMergeContext();
  const { prefix } = useDocumentStyles();
  if (mainInvalidContentKind !== null) return <InvalidDraftView />;
  if (diffHtml === undefined) return <LoaderBlock />;
  return (
    <DocumentEditorFrame htmlContent={diffHtml} className={panes.diffWithCurrent} contentClassName={prefix} />
  );
}

/**
 * The swatches name the marks used in the diff. The dots between them are hidden from screen
 * readers, which then read just the three words.
 */
export function MergeDiffKey() {
  return (
    <p className={styles.diffKey}>
      <span className={clsx(styles.swatch, styles.added)}>{mergeTexts.added}</span>
      <span aria-hidden="true">·</span>
      <span className={clsx(styles.swatch, styles.removed)}>{mergeTexts.removed}</span>
      <span aria-hidden="true">·</span>
      <span className={clsx(styles.swatch, styles.commented)}>{mergeTexts.comment}</span>
    </p>
  );
}

/**
 * The format bar's groups on narrow layouts, kept outside the component so the array is the same
 * on each render.
 */
const NARROW_FORMAT_GROUPS = [
  "undoRedo",
  "comment",
  "colorSwatches",
  "textFormatting",
  "indentOutdent",
] as const;

function DraftPane({ scrollRef }: { scrollRef: ScrollRef }) {
  const { draft, draftDoc, draftEditor, openComments, arePanesTabbed } = useMergeContext();
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const authorization = useRequiredContext(AuthorizationContext);
  const { anchorClickHandler } = useHyperlinkMenu();
  // The bar also shows to a person who can comment but not edit. On a narrow layout with
  // isEditable false and "add-comment" granted the result is true; on a wide layout it is false
  // whatever the rights. This permission is looked up under the draft's id, while the Merge button
  // uses the document's.
  const formatBar =
    arePanesTabbed && (isEditable || authorization.hasPermission(draft.draftId, "add-comment"));
  return (
    <Pane id="draft" label={mergeTexts.activeDraft}>
      <DocumentStylesProvider ydoc={draftDoc} editor={draftEditor}>
        <PaneHeader
          icon={<Branch aria-hidden="true" />}
          title={draft.name}
          label={mergeTexts.activeDraft}
          caption={isEditable ? mergeTexts.editable : mergeTexts.readOnly}
        >
          <IconButton
            icon={Chat}
            variant={IconButtonVariant.TERTIARY}
            aria-label={mergeTexts.openComments}
            onPress={openComments}
          />
        </PaneHeader>
        {formatBar ? <MobileFormatBar groups={NARROW_FORMAT_GROUPS} /> : null}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: link clicks inside the text open the link menu */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the editor inside takes the keyboard */}
        <div
          ref={scrollRef as RefObject<HTMLDivElement | null>}
          className={styles.scroll}
          onClick={(event: MouseEvent<HTMLDivElement>) => anchorClickHandler(event)}
        >
          <DraftPage />
        </div>
      </DocumentStylesProvider>
    </Pane>
  );
}

/**
 * The styles come from the merge result's document, so the page looks as main would after the
 * merge; until there is a result, the draft's document serves instead. The provider wraps only the
 * scrolling part, because the header and the key do not use document styles.
 */
function DiffPane({ scrollRef }: { scrollRef: ScrollRef }) {
  const { documentName, draft, draftDoc, mergeResult, draftEditor } = useMergeContext();
  return (
    <Pane id="diff" label={mergeTexts.mainWithChanges}>
      <PaneHeader
        icon={<FileText aria-hidden="true" />}
        title={documentName}
        label={mergeTexts.mainWithChanges}
        caption={mergeTexts.branched(formatRelativeTime(new Date(draft.createdAt)))}
      />
      <div ref={scrollRef as RefObject<HTMLDivElement | null>} className={styles.scroll}>
        <DocumentStylesProvider ydoc={mergeResult?.doc ?? draftDoc} editor={draftEditor}>
          <DiffPage />
        </DocumentStylesProvider>
      </div>
      <MergeDiffKey />
    </Pane>
  );
}

/** The draft beside main with the draft's changes marked, scroll-locked on request. */
export function MergePanels() {
  const { isScrollLinked, setScrollLinked, arePanesTabbed } = useMergeContext();
  // The order of the pair is kept below: the first ref goes to the draft, the second to the diff.
  // The lock button only flips the flag that this hook receives.
  const [draftScroll, diffScroll] = useLinkedScroll(isScrollLinked);
  return (
    <div className={styles.panels}>
      <DraftPane scrollRef={draftScroll} />
      {arePanesTabbed ? null : (
        <div className={styles.lock}>
          <ScrollLockButton isLocked={isScrollLinked} onClick={() => setScrollLinked(!isScrollLinked)} />
        </div>
      )}
      <DiffPane scrollRef={diffScroll} />
    </div>
  );
}
