/*
 * Turns the shared array of folder events into a React value and gives the commands that append to
 * it. Changes of the array pass through one log reader into a list of events, and the status is
 * derived beside it. A command builds a typed event input and hands it to the shared append with
 * the user's id; it leaves the returned list alone, so a write shows up once the shared array has
 * been read again.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useMemo, useState } from "react";
import type * as Y from "yjs";
import { UserSpaceStatus, useUserSpace, useYSharedValue } from "../sync/index.ts";
import {
  type FolderDetailsPatch,
  type FolderEvent,
  type FolderEventInput,
  folderParent,
} from "./folder-events.ts";
import { appendFolderEvent, FolderLogReader, folderEventsOf, NO_EVENTS } from "./folder-log.ts";

export type FolderEventsStatus = "loading" | "loaded" | "error";

export type CreateFolderInput = {
  id: string;
  name: string;
  description?: string | undefined;
  parentId?: string;
};

export type FolderEventsRepository = {
  /** The valid events of the log, in log order; empty until the user space is loaded. */
  events: readonly FolderEvent[];
  status: FolderEventsStatus;
  createFolder(input: CreateFolderInput): void;
  updateFolderDetails(input: { id: string; patch: FolderDetailsPatch }): void;
  deleteFolder(input: { id: string }): void;
  move(nodeId: string, parentId?: string): void;
  deleteDocument(documentId: string): void;
  /** Runs several commands as one change of the user space. */
  inOneChange(run: () => void): void;
};

/** The user's folder event log in the user space: its events, and the commands that append to it. */
export function useFolderEventsRepository({ userId }: { userId: string }): FolderEventsRepository {
  const { status: userSpaceStatus } = useUserSpace();
  const { logger } = useObservability();
  const latestLogger = useLatestRef(logger);
  // Held in state so that one reader and one failure flag last for the whole mount. The reader
  // gets the logger through a function, so a new logger needs no new reader.
  const [log] = useState(() => ({ reader: new FolderLogReader(() => latestLogger.current), failed: false }));
  const { sharedType, value, hasRead } = useYSharedValue<Y.Array<unknown>, readonly FolderEvent[]>({
    select: folderEventsOf,
    read: (array) => log.reader.read(array),
    initial: NO_EVENTS,
    onReadFailure: () => {
      // The error stays for the life of the repository, even when later reads succeed.
      log.failed = true;
      return NO_EVENTS;
    },
    logNamespace: "folders/events",
  });
  // A failed read outranks loading. With the space loaded but hasRead still false the status stays
  // "loading", so the initial empty list is not taken for an empty log.
  const status: FolderEventsStatus = log.failed
    ? "error"
    : userSpaceStatus === UserSpaceStatus.Loaded && hasRead
      ? "loaded"
      : "loading";

  // Depends on the shared type and the user alone, so the commands keep their identity while
  // events arrive.
  const commands = useMemo(() => {
    const append = (input: FolderEventInput) => {
      appendFolderEvent(sharedType, userId, input);
    };
    return {
      createFolder: ({ id, name, description, parentId }: CreateFolderInput) =>
        append({
          type: "folderCreated",
          payload: {
            id,
            name,
            ...(description === undefined ? {} : { description }),
            parent: folderParent(parentId),
          },
        }),
      updateFolderDetails: ({ id, patch }: { id: string; patch: FolderDetailsPatch }) =>
        append({ type: "folderDetailsUpdatedV2", payload: { id, patch } }),
      deleteFolder: ({ id }: { id: string }) => append({ type: "folderDeleted", payload: { id } }),
      move: (nodeId: string, parentId?: string) =>
        append({ type: "nodeMoved", payload: { nodeId, parent: folderParent(parentId) } }),
      deleteDocument: (documentId: string) =>
        append({ type: "documentDeleted", payload: { id: documentId } }),
      inOneChange: (run: () => void) => {
        // Yjs joins nested changes to the outer transaction, so observers run once, after the
        // whole function. Without a doc the function still runs, and a write in it throws as it
        // would alone.
        const doc = sharedType?.doc;
        if (doc) doc.transact(run);
        else run();
      },
    };
  }, [sharedType, userId]);

  return useMemo(() => ({ events: value, status, ...commands }), [value, status, commands]);
}
