/*
 * Builds the bottom bar of the narrow layout from a list of group names and mounts the sheets that
 * belong to those groups. Once the draft's document is ready, editability picks the row: the full
 * one, or a short one for those who may only comment. Toggles and sheets meet in the shared
 * currentSheet value from useEditorSheet: a toggle sets a name, the sheet with that name opens,
 * and null closes it. The same group list therefore decides both which controls appear and which
 * sheets exist.
 */
import { useIsNarrowLayout, useRequiredContext } from "@veltrano/common-react";
import { ResponsiveModal } from "@veltrano/ds";
import { Fragment, type ReactNode, useEffect } from "react";
import { AuthorizationContext } from "../../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { DraftEditabilityContext } from "../../../../edit-session/current-document/draft-editability-context.ts";
import {
  BoldButton,
  IndentButton,
  ItalicButton,
  SpoilerButton,
  StrikethroughButton,
  UnderlineButton,
  UnindentButton,
} from "../../../../edit-session/formatting/formatting-toggles.tsx";
import { ToolbarSizeProvider } from "../../../../edit-session/formatting/toolbar-size.tsx";
import { useDraftConnection } from "../../../../sync/index.ts";
import { RedoButton, UndoButton } from "../../formatting/history-buttons.tsx";
import { LinkToolbarButton } from "../../formatting/LinkToolbarButton.tsx";
import { MobileCommentComposer } from "../../neighbours/comments.tsx";
import { ShareSnippetToolbarButton } from "../../neighbours/export.tsx";
import { FindSheet, useEditorSheet } from "../../neighbours/panels.tsx";
import { DraftStylesPanel, RedactedModeToggle, useCurrentStyleEntity } from "../../neighbours/typography.tsx";
import { ZoomLevelSelect } from "../../zoom/ZoomLevelSelect.tsx";
import { FormattingToolbar } from "../FormattingToolbar.tsx";
import { FormatSheet } from "./FormatSheet.tsx";
import { MobileColorSwatchButtons } from "./MobileColorSwatchButtons.tsx";
import styles from "./MobileFormatBar.module.css";
import { ImageUploadSheet, MobileImageButton } from "./MobileImageButton.tsx";
import { CommentToggle, SheetToggle, useMayComment } from "./sheet-toggles.tsx";

/**
 * A new name also needs an entry in GROUPS, which the Record type enforces. The name doubles as
 * the React key of its group, so a list must not hold the same one twice.
 */
export type MobileFormatBarGroup =
  | "undoRedo"
  | "utilityActions"
  | "outline"
  | "colorSwatches"
  | "textFormatting"
  | "imageUpload"
  | "indentOutdent"
  | "view"
  | "find"
  | "comment";

/**
 * The order here is the order on the bar. "comment" is left out because "utilityActions" already
 * carries the comment toggle for those who may comment; listing both would show it twice.
 */
export const DEFAULT_MOBILE_FORMAT_BAR_GROUPS: readonly MobileFormatBarGroup[] = [
  "undoRedo",
  "utilityActions",
  "outline",
  "colorSwatches",
  "textFormatting",
  "imageUpload",
  "indentOutdent",
  "view",
  "find",
];

export const mobileBarCopy = { name: "Formatting" } as const;

/**
 * A component rather than inline markup in GROUPS, because it calls a hook.
 */
function UtilityActions() {
  const mayComment = useMayComment();
  return (
    <>
      <SheetToggle sheet="format" />
      {mayComment ? <CommentToggle /> : null}
      <LinkToolbarButton />
      <ShareSnippetToolbarButton />
    </>
  );
}

/**
 * These are plain functions that Row calls while it renders, not components. A hook called
 * directly in one would run as part of Row, and the number of hooks would change with the group
 * list; anything that needs a hook belongs in a component that the function returns.
 */
const GROUPS: Record<MobileFormatBarGroup, () => ReactNode> = {
  undoRedo: () => (
    <>
      <UndoButton />
      <RedoButton />
    </>
  ),
  utilityActions: () => <UtilityActions />,
  outline: () => <SheetToggle sheet="outline" />,
  colorSwatches: () => <MobileColorSwatchButtons />,
  textFormatting: () => (
    <>
      <BoldButton />
      <ItalicButton />
      <UnderlineButton />
      <StrikethroughButton />
      <SpoilerButton />
    </>
  ),
  imageUpload: () => <MobileImageButton />,
  indentOutdent: () => (
    <>
      <UnindentButton />
      <IndentButton />
    </>
  ),
  view: () => (
    <>
      <RedactedModeToggle source="mobile-bar" size="medium" />
      <ZoomLevelSelect size="small" source="mobileNav" />
    </>
  ),
  find: () => <SheetToggle sheet="find" />,
  comment: () => <CommentToggle />,
};

/**
 * A separator goes before each group except the first, so three groups get two separators and a
 * single group gets none.
 */
function Row({ groups, centred = false }: { groups: readonly MobileFormatBarGroup[]; centred?: boolean }) {
  return (
    <FormattingToolbar label={mobileBarCopy.name} className={centred ? styles.centredRow : styles.row}>
      <div className={styles.rowContent}>
        {groups.map((group, index) => (
          <Fragment key={group}>
            {index > 0 ? <span className={styles.separator} aria-hidden="true" /> : null}
            <div className={styles.group}>{GROUPS[group]()}</div>
          </Fragment>
        ))}
      </div>
    </FormattingToolbar>
  );
}

export function EditableFormatBarRow({ groups }: { groups: readonly MobileFormatBarGroup[] }) {
  // Filters the standalone "comment" group only; the toggle inside "utilityActions" makes the same
  // check for itself.
  const mayComment = useMayComment();
  return (
    <ToolbarSizeProvider size="mobile">
      <Row groups={mayComment ? groups : groups.filter((group) => group !== "comment")} />
    </ToolbarSizeProvider>
  );
}

/** For writers who may not edit: only the comment toggle (and Find), and nothing without the comment right. */
export function CommentOnlyFormatBarRow({ groups }: { groups: readonly MobileFormatBarGroup[] }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  // The right is looked up on the working draft when there is one, and on the document only when
  // workingDraftId is null or undefined.
  if (!authorization.hasPermission(workingDraftId ?? documentId, "add-comment")) return null;
  return (
    <ToolbarSizeProvider size="mobile">
      <Row groups={groups.includes("find") ? ["comment", "find"] : ["comment"]} centred />
    </ToolbarSizeProvider>
  );
}

/** The one scrolling row of controls of narrow screens, and the sheets its controls open. */
export function MobileFormatBar({
  groups = DEFAULT_MOBILE_FORMAT_BAR_GROUPS,
}: {
  groups?: readonly MobileFormatBarGroup[];
}) {
  const { docHandleState } = useDraftConnection();
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const { currentSheet, setCurrentSheet, isCommentComposerOpen } = useEditorSheet();
  const entity = useCurrentStyleEntity();
  const narrow = useIsNarrowLayout();
  // Leaving the narrow layout clears the shared sheet, whichever it is, so none is still marked
  // open when the layout narrows again. It also runs on mounting in a wide layout.
  useEffect(() => {
    if (!narrow) setCurrentSheet(null);
  }, [narrow, setCurrentSheet]);
  // Until the document is ready, neither the row nor a sheet is rendered. The return has to stay
  // below the hooks, which must run in the same number on each render.
  if (docHandleState !== "ready") return null;
  // Clears the value for whichever sheet is open. Going from the format sheet to the draft styles
  // needs no close: replacing "format" with "draftStyles" shuts one and opens the other.
  const close = () => setCurrentSheet(null);
  return (
    <div data-mobile-format-bar="">
      {isEditable ? <EditableFormatBarRow groups={groups} /> : <CommentOnlyFormatBarRow groups={groups} />}
      {isCommentComposerOpen ? <MobileCommentComposer /> : null}
      {groups.includes("utilityActions") ? (
        <>
          <FormatSheet
            isOpen={currentSheet === "format"}
            onClose={close}
            onOpenDraftStyles={() => setCurrentSheet("draftStyles")}
          />
          <ResponsiveModal
            isOpen={currentSheet === "draftStyles"}
            onClose={close}
            narrow={{ snapPoints: [0.4, 0.85] }}
          >
            <DraftStylesPanel defaultEntity={entity} />
          </ResponsiveModal>
        </>
      ) : null}
      {groups.includes("find") ? <FindSheet isOpen={currentSheet === "find"} onClose={close} /> : null}
      {groups.includes("imageUpload") ? (
        <ImageUploadSheet isOpen={currentSheet === "image"} onClose={close} />
      ) : null}
    </div>
  );
}
