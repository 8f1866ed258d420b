/*
 * Draws the top of the left sidebar in two forms, chosen by whether it is expanded. Collapsed, it
 * is a narrow strip with the expand button; expanded, it adds a way back to the library. That link
 * depends on who created the document: the creator goes to the folder holding it, anyone else to
 * the shared view. The sync status appears in both forms, but only in the docked layout.
 */
import { dashboardURL } from "@veltrano/common-app-glue";
import {
  ButtonSize,
  ButtonVariant,
  Folder,
  Home,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  LeftSidebar,
  LinkButton,
  Tooltip,
} from "@veltrano/ds";
import { useUserId } from "../../../../data/session/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useIsDockedLayout } from "../../../../edit-session/layout/layout-flags.ts";
import { useSidebar } from "../../../../edit-session/layout/sidebar-context.ts";
import { getParentNode, useFolderEventsRepository, useFolderTree } from "../../../../folders/index.ts";
import { DraftSyncStatusIndicator } from "../../../../sync-status/DraftSyncStatusIndicator.tsx";
import { editorTourStepIds } from "../../neighbours/tours.tsx";
import styles from "./panel.module.css";

export const leftHeaderTexts = {
  sharedWithMe: "Shared with me",
  myWork: "My work",
  collapse: "Collapse",
  expand: "Expand",
} as const;

/** The folder holding the document in its creator's library, as the way back there. */
export function DocumentFolderLink({ userId, documentId }: { userId: string; documentId: string }) {
  // These folder hooks sit in a component of their own, so they run only when the user is the
  // document's creator and the library is theirs.
  const repo = useFolderEventsRepository({ userId });
  // Finds the node directly above the document in the folder tree, which is either the root or a
  // folder with an id and a name.
  const parent = getParentNode(useFolderTree({ repo }), documentId);
  // Decides address, icon and text together. At the root the link goes to the plain dashboard with
  // the home icon and My work; in a folder it carries that folder's id and shows its name.
  const atRoot = parent.type === "root";
  return (
    <LinkButton
      href={dashboardURL(atRoot ? {} : { folder: parent.id })}
      size={ButtonSize.SMALL}
      variant={ButtonVariant.TERTIARY}
      iconLeft={atRoot ? Home : Folder}
      data-tour-step={editorTourStepIds.backToDashboard}
    >
      <span className={styles.folderName}>{atRoot ? leftHeaderTexts.myWork : parent.name}</span>
    </LinkButton>
  );
}

/**
 * For a document someone else created: its place in their folders is not looked up, and the link
 * opens the shared view instead. It carries the same tour step as the folder link, which works
 * because only one of the two is shown at a time.
 */
export function SharedWithMeLink() {
  return (
    <LinkButton
      href={dashboardURL({ view: "shared" })}
      size={ButtonSize.SMALL}
      variant={ButtonVariant.TERTIARY}
      iconLeft={Home}
      data-tour-step={editorTourStepIds.backToDashboard}
    >
      {leftHeaderTexts.sharedWithMe}
    </LinkButton>
  );
}

/** The way back to the library, the open draft's sync status and the fold control. */
export function LeftSidebarHeader() {
  const { isExpanded, setExpanded } = useSidebar();
  // The document may not be loaded yet while its id is already in use, so the two are read
  // separately.
  const { documentId, document } = useCurrentDocument();
  const userId = useUserId();
  // The edit header holds the sync status until the sidebar sits beside the page.
  const docked = useIsDockedLayout();
  // The strip has no room for the way back, so only the expand button and, when docked, a sync
  // status that cannot expand are drawn. Clicks on the status are stopped here and do not reach
  // handlers further up.
  if (!isExpanded)
    return (
      <div className={styles.header} data-drafts-header="" data-collapsed="">
        <Tooltip content={leftHeaderTexts.expand} placement="right">
          <IconButton
            icon={LeftSidebar}
            size={IconButtonSize.MEDIUM}
            variant={IconButtonVariant.TERTIARY}
            aria-label={leftHeaderTexts.expand}
            onPress={() => setExpanded(true)}
          />
        </Tooltip>
        {docked ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: the handler only keeps clicks from the rail
          // biome-ignore lint/a11y/useKeyWithClickEvents: see above
          <div onClick={(event) => event.stopPropagation()}>
            <DraftSyncStatusIndicator placement="top start" expandable={false} />
          </div>
        ) : null}
      </div>
    );
  // With no user id or no document yet, ownership is unknown, so neither link is drawn. This
  // avoids showing Shared with me for a moment to the document's own creator.
  return (
    <div className={styles.header} data-drafts-header="">
      {userId && document ? (
        document.creatorId === userId ? (
          <DocumentFolderLink userId={userId} documentId={documentId} />
        ) : (
          <SharedWithMeLink />
        )
      ) : null}
      <div className={styles.headerEnd}>
        {docked ? <DraftSyncStatusIndicator placement="bottom start" expandable /> : null}
        <Tooltip content={leftHeaderTexts.collapse} placement="left">
          <IconButton
            icon={LeftSidebar}
            size={IconButtonSize.MEDIUM}
            variant={IconButtonVariant.TERTIARY}
            aria-label={leftHeaderTexts.collapse}
            onPress={() => setExpanded(false)}
          />
        </Tooltip>
      </div>
    </div>
  );
}
