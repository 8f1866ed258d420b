import type { DocumentEntry, DraftRecord } from "@veltrano/api-schemas";
import { editURL } from "@veltrano/common-app-glue";
import { useRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import {
  isDraftRecord,
  useCurrentDocument,
} from "../../../edit-session/current-document/current-document-context.ts";
import {
  DraftEditabilityContext,
  type DraftEditabilityValue,
} from "../../../edit-session/current-document/draft-editability-context.ts";
import { useDraftConnection } from "../../../sync/index.ts";
import {
  AvailabilityDialog,
  documentGoneDialog,
  draftGoneDialog,
  mergedDialog,
} from "./availability-dialogs.tsx";

/** Opens when the flag turns from false to true, or is true at mount; closing only hides it. */
function useRisingFlagDialog(flag: boolean): [boolean, () => void] {
  const [open, setOpen] = useState(flag);
  const previous = useRef(flag);
  useEffect(() => {
    if (flag && !previous.current) setOpen(true);
    previous.current = flag;
  }, [flag]);
  return [open, useCallback(() => setOpen(false), [])];
}

/** Opens when the same draft turns merged while open; a draft already merged at mount does not. */
function useMergedDialog(draft: DraftRecord | undefined): [boolean, () => void] {
  const [open, setOpen] = useState(false);
  const previous = useRef(draft);
  useEffect(() => {
    const before = previous.current;
    if (draft && before && draft.draftId === before.draftId && draft.isMerged && !before.isMerged)
      setOpen(true);
    previous.current = draft;
  }, [draft]);
  return [open, useCallback(() => setOpen(false), [])];
}

/**
 * Whether the open version can be edited here: the write permission, a ready handle, a version
 * still available and not merged, and content the editor could read. Tells the user when it changes.
 */
export function DraftEditabilityProvider({
  documentId,
  workingDraftId,
  workingDraft,
  children,
}: {
  documentId: string;
  workingDraftId: string | null;
  workingDraft: DraftRecord | DocumentEntry | undefined;
  children?: ReactNode;
}) {
  const authorization = useRequiredContext(AuthorizationContext);
  const { docHandleState, remoteRefusal } = useDraftConnection();
  const { documentIsUnavailable, workingDraftIsUnavailable } = useCurrentDocument();
  const router = useAppRouter();
  const [contentInvalid, setContentInvalid] = useState(false);
  const markContentInvalid = useCallback(() => setContentInvalid(true), []);

  const draft = isDraftRecord(workingDraft) ? workingDraft : undefined;
  const unavailable = workingDraftId ? workingDraftIsUnavailable : documentIsUnavailable;
  const isEditable =
    authorization.hasPermission(workingDraftId ?? documentId, "write") &&
    docHandleState === "ready" &&
    !unavailable &&
    !(draft?.isMerged ?? false) &&
    !contentInvalid &&
    // Nothing written after a refused change would be saved.
    remoteRefusal === undefined;

  const [draftGoneOpen, closeDraftGone] = useRisingFlagDialog(
    workingDraftId !== null && workingDraftIsUnavailable,
  );
  const [documentGoneOpen, closeDocumentGone] = useRisingFlagDialog(
    workingDraftId === null && documentIsUnavailable,
  );
  const [mergedOpen, closeMerged] = useMergedDialog(draft);
  const toMain = authorization.hasPermission(documentId, "read")
    ? () => void router.push(editURL(documentId))
    : undefined;

  const value = useMemo<DraftEditabilityValue>(
    () => ({ isEditable, markContentInvalid }),
    [isEditable, markContentInvalid],
  );
  return (
    <DraftEditabilityContext value={value}>
      {children}
      <AvailabilityDialog content={draftGoneDialog(toMain)} isOpen={draftGoneOpen} onClose={closeDraftGone} />
      <AvailabilityDialog
        content={documentGoneDialog()}
        isOpen={documentGoneOpen}
        onClose={closeDocumentGone}
      />
      <AvailabilityDialog content={mergedDialog(toMain)} isOpen={mergedOpen} onClose={closeMerged} />
    </DraftEditabilityContext>
  );
}
