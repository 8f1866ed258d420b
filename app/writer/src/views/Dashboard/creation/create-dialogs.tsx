/*
 * Provides the dialogs that create a blank document or a folder from the library. Each dialog hook
 * keeps its own open flag and returns an open function with the node to render, which is null
 * while closed. A blank document is first created through the document commands and then moved
 * into the open folder by a folder command, while a new folder takes a single folder command.
 */
import { editURL } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { type ReactNode, useCallback, useState } from "react";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { useDocumentCommands } from "../../../documents/index.ts";
import { useCurrentFolder } from "../../../folders/dashboard-route.ts";
import { useFolders } from "../../../folders/index.ts";
import { DocumentDetailsModal, FolderDetailsModal } from "../node-dialogs/DetailsModal.tsx";
import { createNewTexts } from "./create-new-texts.ts";
import { useBuildInitialDocumentContent } from "./initial-content.ts";

export type OpenableDialog = { open(): void; dialog: ReactNode };

/** Creates a blank document with the writer's defaults and files it in the given folder. */
export function useCreateBlankDocument(): (input: {
  name: string;
  description: string;
  folderId: string | undefined;
}) => Promise<{ documentId: string }> {
  const { createDocument } = useDocumentCommands();
  const { commands } = useFolders();
  const buildInitialContent = useBuildInitialDocumentContent();
  return useCallback(
    async ({ name, description, folderId }) => {
      // The move below needs this id, so it cannot start earlier; when creation fails, no folder
      // event is written. The initial content is built at the moment of the call and is undefined
      // while the built-in defaults apply.
      const documentId = await createDocument(name, description, buildInitialContent());
      commands.move(documentId, folderId);
      return { documentId };
    },
    [createDocument, commands, buildInitialContent],
  );
}

/** The blank-document dialog: on success the editor opens; on failure the dialog stays with what was typed. */
export function useCreateBlankDocumentDialog(): OpenableDialog {
  const [isOpen, setOpen] = useState(false);
  const create = useCreateBlankDocument();
  const folderId = useCurrentFolder()?.id;
  const { push } = useAppRouter();
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const submit = async ({ name, description }: { name: string; description: string }) => {
    try {
      const { documentId } = await create({ name, description, folderId });
      await push(editURL(documentId));
    } catch (error) {
      logger.error({ event: "document-naming-modal/create-document-fail", error });
      toasts.add({ message: createNewTexts.createFailed, variant: "error" });
      // Passed on after the toast so that the modal sees a failed submit; swallowing it here would
      // make the failure look like a success.
      throw error;
    }
  };
  // Mounted only while open, so each opening starts with fresh form state.
  const dialog = isOpen ? (
    <DocumentDetailsModal mode="create" onClose={() => setOpen(false)} onSubmit={submit} />
  ) : null;
  return { open: () => setOpen(true), dialog };
}

/** The new-folder dialog: the folder goes into the folder the library shows, and the writer stays there. */
export function useCreateFolderDialog(): OpenableDialog {
  const [isOpen, setOpen] = useState(false);
  const { commands } = useFolders();
  const parentId = useCurrentFolder()?.id;
  // The id is made here, not returned by the command. An absent description or parent is left out
  // of the input, and a folder without a parent goes to the root.
  const dialog = isOpen ? (
    <FolderDetailsModal
      mode="create"
      onClose={() => setOpen(false)}
      onSubmit={({ name, description }) =>
        commands.createFolder({
          id: crypto.randomUUID(),
          name,
          ...(description === undefined ? {} : { description }),
          ...(parentId ? { parentId } : {}),
        })
      }
    />
  ) : null;
  return { open: () => setOpen(true), dialog };
}
