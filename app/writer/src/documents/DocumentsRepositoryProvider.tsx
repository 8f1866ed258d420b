import type { ReactNode } from "react";
import { useUserId } from "../data/session/index.ts";
import { OfflineDocumentsRepository } from "../outbox/OfflineDocumentsRepository.tsx";
import { useRepo } from "../sync/repo/repo-context.ts";
import { useOfflineDocumentsEnabled } from "../sync/shell-ports.tsx";
import { DocumentsDbProvider, useDocumentsCollection } from "./DocumentsDbProvider.tsx";
import { MissingRepositoryUserError } from "./document-commands-context.ts";
import { OnlineDocumentsRepository } from "./OnlineDocumentsRepository.tsx";
import { OutboxDocumentsRepository } from "./OutboxDocumentsRepository.tsx";

/** The offline variant: the outbox of the signed-in user (one executor per user) and the repository on it. */
export function OfflineRepositoryStack({ children }: { children?: ReactNode }) {
  const userId = useUserId();
  const { storage } = useRepo();
  const documents = useDocumentsCollection();
  if (!userId) throw new MissingRepositoryUserError();
  return (
    <OfflineDocumentsRepository key={userId} documents={documents} storage={storage}>
      <OutboxDocumentsRepository userId={userId}>{children}</OutboxDocumentsRepository>
    </OfflineDocumentsRepository>
  );
}

function OnlineRepositoryStack({ children }: { children?: ReactNode }) {
  if (!useUserId()) throw new MissingRepositoryUserError();
  return OnlineDocumentsRepository({ children });
}

/**
 * The documents collection and the document commands of a signed-in layout, inside
 * the local replicated-document store (`RepoContext`). In the offline-documents mode
 * changes go through the outbox; otherwise straight to the service.
 */
export function DocumentsRepositoryProvider({ children }: { children?: ReactNode }) {
  const offline = useOfflineDocumentsEnabled();
  // Called, not rendered: a layer less above every page for each event React dispatches to walk
  // through; it renders whenever this does all the same.
  return DocumentsDbProvider({
    children: offline ? (
      <OfflineRepositoryStack>{children}</OfflineRepositoryStack>
    ) : (
      <OnlineRepositoryStack>{children}</OnlineRepositoryStack>
    ),
  });
}
