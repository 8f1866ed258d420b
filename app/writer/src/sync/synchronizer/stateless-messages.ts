import {
  type DocumentStoredEvent,
  parseStatelessMessage,
  type StatelessEvent,
  type UpdateRefusedEvent,
} from "@veltrano/api-schemas";
import { useEffect, useRef } from "react";
import type { CollaborationProvider } from "./collaboration-provider.ts";

let lastRead: { payload: string; result: ReturnType<typeof parseStatelessMessage> } | undefined;

/**
 * Reads a stateless payload once for all its listeners: the provider hands each message to
 * every one of them (the connection's own and each of the hooks below), and each would parse
 * it again. The result is shared: its readers must not change it.
 */
export function readStatelessMessage(payload: string): ReturnType<typeof parseStatelessMessage> {
  if (lastRead?.payload !== payload) lastRead = { payload, result: parseStatelessMessage(payload) };
  return lastRead.result;
}

export type StatelessHandlers = {
  documentStored?: (event: DocumentStoredEvent) => void;
  documentStoreFailed?: (event: Extract<StatelessEvent, { type: "documentStoreFailed" }>) => void;
  updateRefused?: (event: UpdateRefusedEvent) => void;
  accessChanged?: (event: Extract<StatelessEvent, { type: "accessChanged" }>) => void;
};

/** Hands the provider's documentStored (either spelling), documentStoreFailed, updateRefused and accessChanged messages to their handlers while it exists. */
export function useStatelessMessages(
  provider: CollaborationProvider | undefined,
  handlers: StatelessHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!provider) return;
    const onStateless = ({ payload }: { payload: string }) => {
      const parsed = readStatelessMessage(payload);
      if (!parsed.success) {
        console.warn("Unrecognized stateless message", payload, parsed.error);
        return;
      }
      const { event } = parsed.data;
      if (event.type === "documentStored" || event.type === "document-stored")
        latest.current.documentStored?.(event);
      else if (event.type === "documentStoreFailed") latest.current.documentStoreFailed?.(event);
      else if (event.type === "updateRefused") latest.current.updateRefused?.(event);
      else if (event.type === "accessChanged") latest.current.accessChanged?.(event);
    };
    provider.on("stateless", onStateless);
    return () => {
      provider.off("stateless", onStateless);
    };
  }, [provider]);
}
