/*
 * Builds the menu of a document card in two groups, general actions first and then leaving and
 * deleting. documentCardActions is a plain function that gets permissions, connectivity and
 * callbacks as arguments, so it can run without React. useDocumentCardActions gathers these from
 * the session, the authorization context and the dialog openers, and memoises the menu. Apart from
 * copying the link, the entries open a dialog or call the caller's handler and change nothing
 * themselves.
 */
import type { PermissionAction } from "@veltrano/api-schemas";
import { absoluteEditURL } from "@veltrano/common-app-glue";
import { useIsOnline, useRequiredContext } from "@veltrano/common-react";
import {
  ArrowRightBracket,
  ChainLink,
  Copy,
  FolderArrowRight,
  Information,
  type MenuAction,
  type MenuActions,
  Pencil,
  Trash,
} from "@veltrano/ds";
import { useMemo } from "react";
import { useCopyLink } from "../../../components/copy-link.ts";
import { AuthorizationContext } from "../../../data/permissions/authorization-provider.tsx";
import { useUserId } from "../../../data/session/index.ts";
import { type DocumentEntry, documentOwnership, useDocumentCommands } from "../../../documents/index.ts";
import { cardActionTexts } from "./node-dialog-texts.ts";
import { type NodeDialogOpeners, useNodeDialogs } from "./node-dialogs-context.ts";

export type DocumentCardActionsInput = {
  document: DocumentEntry;
  /**
   * Decides about the move entry alone; the other conditional entries depend on permissions.
   */
  ownership: "owned" | "shared";
  online: boolean;
  isOfflineEnabled: boolean;
  can(action: PermissionAction): boolean;
  copyUrl(): void;
  onEditDetails(): void;
  dialogs: NodeDialogOpeners;
};

/**
 * A document card's menu: what the permissions allow, disabled where the network is needed.
 * Leaving and duplicating always need it; editing details and deleting only while the outbox
 * cannot keep the change for later.
 */
export function documentCardActions({
  document,
  ownership,
  online,
  isOfflineEnabled,
  can,
  copyUrl,
  onEditDetails,
  dialogs,
}: DocumentCardActionsInput): MenuActions {
  const { documentId } = document;
  // True only when offline without an outbox. Offline with the outbox enabled leaves editing and
  // deleting available.
  const offlineBlocked = !online && !isOfflineEnabled;
  // The extra props are spread after onClick and are how an entry becomes disabled or is marked as
  // destructive.
  const action = (label: string, icon: MenuAction["icon"], onClick: () => void, extra = {}): MenuAction => ({
    label,
    icon,
    props: { onClick, ...extra },
  });
  // An entry that is not allowed evaluates to false and keeps its place in the array until the
  // filter at the end removes it.
  const first = [
    action(cardActionTexts.copyUrl, ChainLink, copyUrl),
    can("rename") && action(cardActionTexts.editDetails, Pencil, onEditDetails, { disabled: offlineBlocked }),
    ownership === "owned" &&
      action(cardActionTexts.move, FolderArrowRight, () =>
        dialogs.openMove({ id: documentId, type: "document" }),
      ),
    action(cardActionTexts.information, Information, () => dialogs.openNodeInfo(documentId)),
    can("duplicate") &&
      action(cardActionTexts.duplicate, Copy, () => dialogs.openDocumentDuplicate(document), {
        disabled: !online,
      }),
  ];
  const second = [
    can("leave") &&
      action(cardActionTexts.leave, ArrowRightBracket, () => dialogs.openDocumentLeave(documentId), {
        disabled: !online,
        error: true,
      }),
    can("delete") &&
      action(cardActionTexts.delete, Trash, () => dialogs.openDocumentDelete(document), {
        disabled: offlineBlocked,
        error: true,
      }),
  ];
  // Groups left empty are dropped too: with neither leave nor delete permitted, the menu has one
  // group instead of a trailing empty one.
  return [first, second]
    .map((group) => group.filter((entry): entry is MenuAction => entry !== false))
    .filter((group) => group.length > 0);
}

/** The card's menu of a document; editing details opens the details dialog unless the caller handles it. */
export function useDocumentCardActions(document: DocumentEntry, onEditDetails?: () => void): MenuActions {
  const dialogs = useNodeDialogs();
  const { isOfflineEnabled } = useDocumentCommands();
  const authorization = useRequiredContext(AuthorizationContext);
  const userId = useUserId();
  const online = useIsOnline();
  const copyLink = useCopyLink();
  // A caller that passes onEditDetails should keep its identity stable, since a new function on
  // each render rebuilds the menu each time.
  return useMemo(
    () =>
      documentCardActions({
        document,
        ownership: documentOwnership(document, userId),
        online,
        isOfflineEnabled,
        can: (action) => authorization.hasPermission(document.documentId, action),
        copyUrl: () => void copyLink(absoluteEditURL(document.documentId)),
        onEditDetails: onEditDetails ?? (() => dialogs.openDocumentDetails(document)),
        dialogs,
      }),
    [document, userId, online, isOfflineEnabled, authorization, copyLink, onEditDetails, dialogs],
  );
}
