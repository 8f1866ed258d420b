/*
 * Provides the same document commands on top of the outbox, for the mode in which changes are
 * queued. Ids for new documents and drafts exist before any request, so creation stores the
 * content locally under the id and then hands the outbox an entry with that id. The other changes
 * pass their arguments on, except leaving, which uses its own hook. Events follow the awaited
 * call, so a rejected one records nothing.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { type ReactNode, useMemo } from "react";
import { useOutbox } from "../outbox/outbox-context.ts";
import { useSyncDocumentOnce } from "../sync/draft-provider/sync-document-once.ts";
import { useRepo } from "../sync/repo/repo-context.ts";
import { ensureDocumentYDocStored, ensureDraftYDocStored } from "../sync/repo/seeds.ts";
import {
  DocumentCommandsContext,
  type DocumentsRepository,
  documentEvents,
} from "./document-commands-context.ts";
import { draftContentFromMain } from "./draft-content.ts";
import { useLeaveDocument } from "./leave-document.ts";

/**
 * The repository of the offline-documents mode: ids are made here, new documents are
 * stored locally first, and every change goes to the outbox.
 */
export function OutboxDocumentsRepository({ userId, children }: { userId: string; children?: ReactNode }) {
  // The flag comes from the outbox and is passed on in the repository, so consumers see its
  // current state and not a fixed true.
  const { documents: outbox, isOfflineEnabled } = useOutbox();
  const { storage } = useRepo();
  const analytics = useAnalytics();
  const syncDocumentOnce = useSyncDocumentOnce();
  const leaveDocument = useLeaveDocument();

  const repository = useMemo<DocumentsRepository>(() => {
    const track = ([event, properties]: readonly [string, Record<string, unknown>]) => {
      analytics.track(event, properties);
    };
    return {
      isOfflineEnabled,
      async createDocument(name, description, options = {}) {
        // A caller's id is used as it is; otherwise a random UUID is made. The same id then names
        // the stored content, the outbox entry and the returned document.
        const documentId = options.documentId ?? crypto.randomUUID();
        // Stored before the entry is queued: if storing fails, the command rejects and the outbox
        // never holds a creation whose content is not there.
        await ensureDocumentYDocStored(storage, documentId, options.ydoc ? { ydoc: options.ydoc } : {});
        await outbox.createDocument({ documentId, name, description, creatorId: userId });
        track(documentEvents.documentCreated(documentId));
        return documentId;
      },
      async renameDocument(documentId, name) {
        await outbox.renameDocument({ documentId, name });
        track(documentEvents.documentRenamed(documentId));
      },
      async editDocumentDetails(documentId, name, description) {
        await outbox.editDocumentDetails({ documentId, name, description });
        track(documentEvents.documentDetailsEdited(documentId));
      },
      async deleteDocument(documentId) {
        await outbox.deleteDocument({ documentId });
        track(documentEvents.documentDeleted(documentId));
      },
      async leaveDocument(documentId) {
        // Goes through the function from useLeaveDocument and not through an outbox method called
        // here.
        await leaveDocument(documentId);
        track(documentEvents.documentLeft(documentId));
      },
      async createDraft(documentId, { name, keepComments }) {
        // Made up front because the local store and the outbox entry must agree on the draft's id.
        const draftId = crypto.randomUUID();
        const content = await draftContentFromMain(syncDocumentOnce, documentId, keepComments);
        // The local store needs content in either case, so the full version is used when there is
        // no stripped one. As with documents, this comes before queueing.
        await ensureDraftYDocStored(storage, documentId, draftId, content.stripped ?? content.full);
        await outbox.createDraft({ documentId, draftId, name, creatorId: userId });
        return { draftId, mainHadOpenComments: content.mainHadOpenComments };
      },
      async renameDraft(documentId, draftId, name) {
        await outbox.renameDraft({ documentId, draftId, name });
        track(documentEvents.draftRenamed(documentId, draftId));
      },
      async deleteDraft(documentId, draftId) {
        await outbox.deleteDraft({ documentId, draftId });
        track(documentEvents.draftDeleted(documentId, draftId));
      },
    };
  }, [outbox, isOfflineEnabled, storage, analytics, syncDocumentOnce, leaveDocument, userId]);

  return <DocumentCommandsContext value={repository}>{children}</DocumentCommandsContext>;
}
