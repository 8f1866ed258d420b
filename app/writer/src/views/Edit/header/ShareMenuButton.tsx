/*
 * Renders the header's share control: an icon button in the narrow layout, a labelled button
 * otherwise, with the same menu behind either. Each menu item leads to a different kind of
 * surface. Collaborators opens through the shared dialog context, the reader link through state
 * kept in this component, and export through the sheet or the right panel that the edit screen
 * mounts elsewhere. Permissions decide which items can be used, and they are read again on each
 * render.
 */
import { useIsNarrowLayout, useRequiredContext } from "@veltrano/common-react";
import {
  Book,
  Button,
  ButtonSize,
  ButtonVariant,
  Collaborators,
  Download,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  MenuItem,
  MenuPopover,
  Users,
} from "@veltrano/ds";
import { lazy, Suspense, useState } from "react";
import { MenuTrigger } from "react-aria-components";
import { useCollaboratorsDialog } from "../../../collaborators/dialog/CollaboratorsDialogProvider.tsx";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useEditViewLayout } from "../../../edit-session/layout/edit-view-layout-context.ts";
import { useShowRightPanel } from "../layout/show-right-panel.ts";
import { ShareAndExportSidebarPanel } from "../neighbours/export.tsx";
import { useEditorSheet } from "../neighbours/panels.tsx";

// The reader-link dialog (with the public profile's sections) loads the first time it opens.
const ShareReaderLinkModal = lazy(async () => ({
  default: (await import("../../../sharing/share-reader-link/ShareReaderLinkModal.tsx")).ShareReaderLinkModal,
}));

export const shareMenuTexts = {
  trigger: "Share",
  menu: "Share",
  collaborators: "Collaborators",
  readerLink: "Reader link",
  shareAndExport: "Share and export",
} as const;

/**
 * The edit header's way into sharing: the collaborators dialog, and the Reader link for
 * those who may change it (on the open draft, or on the document on the main document).
 */
export function ShareMenuButton() {
  const { documentId, workingDraftId } = useCurrentDocument();
  const { hasPermission } = useRequiredContext(AuthorizationContext);
  const dialog = useCollaboratorsDialog();
  // The modal is mounted only while this is true, so the lazy import starts on the first opening
  // and closing discards the modal's local state.
  const [readerLinkOpen, setReaderLinkOpen] = useState(false);
  // With a working draft open the permission is asked of the draft, otherwise of the document:
  // draft "d1" in document "a" checks "d1", and no draft checks "a".
  const canShareReaderLink = hasPermission(workingDraftId ?? documentId, "update-reader-link");
  // Asked of the document even while a draft is open. Without it the item is left out of the menu,
  // whereas the reader link stays visible but disabled.
  const canExport = hasPermission(documentId, "export");
  // The narrow header has room for an icon only.
  const narrow = useIsNarrowLayout();
  const { isFocusMode } = useEditViewLayout();
  const showRightPanel = useShowRightPanel();
  const { setCurrentSheet } = useEditorSheet();
  // Narrow windows use the sheet that MobileEditorSheets renders for "shareAndExport", so the two
  // strings must stay equal. In wider windows focus mode unmounts the right sidebar, so there
  // would be nothing to show the panel in and the call is skipped.
  const openShareAndExport = () => {
    if (narrow) setCurrentSheet("shareAndExport");
    else if (!isFocusMode) showRightPanel(ShareAndExportSidebarPanel);
  };
  return (
    <>
      <MenuTrigger>
        {narrow ? (
          <IconButton
            icon={Users}
            size={IconButtonSize.MEDIUM}
            variant={IconButtonVariant.TERTIARY}
            aria-label={shareMenuTexts.trigger}
          />
        ) : (
          <Button variant={ButtonVariant.SECONDARY} size={ButtonSize.SMALL} iconLeft={Users}>
            {shareMenuTexts.trigger}
          </Button>
        )}
        <MenuPopover placement="bottom end">
          <MenuItem
            id="collaborators"
            label={shareMenuTexts.collaborators}
            icon={Collaborators}
            onClick={() => dialog.open("header")}
          />
          <MenuItem
            id="reader-link"
            label={shareMenuTexts.readerLink}
            icon={Book}
            disabled={!canShareReaderLink}
            onClick={() => setReaderLinkOpen(true)}
          />
          {canExport && (
            <MenuItem
              id="share-and-export"
              label={shareMenuTexts.shareAndExport}
              icon={Download}
              onClick={openShareAndExport}
            />
          )}
        </MenuPopover>
      </MenuTrigger>
      {readerLinkOpen && (
        <Suspense fallback={null}>
          <ShareReaderLinkModal isOpen onClose={() => setReaderLinkOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
