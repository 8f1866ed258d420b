/** The dictionary store as the provider holds it: open while mounted, with its live contents. */

import type { Editor } from "@tiptap/core";
import { useObservability } from "@veltrano/common-observability/react";
import { useIsOnline, useLatestRef } from "@veltrano/common-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  openDictionaryDatabase,
  readInstalledNames,
} from "../../../../../document-model/panel-extensions/Spellcheck/dictionary-database.ts";
import type { DictionaryDescription } from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import { usableEditor } from "../../../../../edit-session/editor/usable-editor.ts";
import { spellcheckDictionaries } from "./catalogue.ts";
import { deleteDictionary, downloadDictionary, refreshStaleDictionaries } from "./downloads.ts";
import type { DictionaryStorage } from "./spellcheck-context.ts";

// Downloads and deletions in this window and in the other windows of the application.
const CHANNEL = "veltrano-spellcheck-dictionaries";
const localListeners = new Set<() => void>();

function announceChange() {
  for (const listener of localListeners) listener();
  if (typeof BroadcastChannel === "undefined") return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage("changed");
  channel.close();
}

function onStoreChange(listener: () => void): () => void {
  localListeners.add(listener);
  const channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(CHANNEL);
  if (channel) channel.onmessage = listener;
  return () => {
    localListeners.delete(listener);
    channel?.close();
  };
}

export class DictionaryStoreClosedError extends Error {
  override name = "DictionaryStoreClosedError";
  constructor() {
    super("The dictionary store is not open");
  }
}

/** The database, open from mount to unmount; none until it has opened. */
export function useDictionaryDatabase(): IDBDatabase | null {
  const { logger } = useObservability();
  const log = useLatestRef(logger);
  const [db, setDb] = useState<IDBDatabase | null>(null);
  useEffect(() => {
    let mounted = true;
    let opened: IDBDatabase | null = null;
    openDictionaryDatabase().then(
      (connection) => {
        if (!mounted) return connection.close();
        opened = connection;
        setDb(connection);
      },
      (error: unknown) => log.current.error({ event: "spellcheck/dictionary-store-unavailable", error }),
    );
    return () => {
      mounted = false;
      opened?.close();
      setDb(null);
    };
  }, [log]);
  return db;
}

/** Which dictionaries are stored, read again after every download or deletion in any window. */
export function useInstalledDictionaries(db: IDBDatabase | null): DictionaryStorage {
  const { logger } = useObservability();
  const log = useLatestRef(logger);
  const [installed, setInstalled] = useState<{ from: IDBDatabase; names: ReadonlySet<string> } | null>(null);
  useEffect(() => {
    if (!db) return;
    let current = true;
    const read = () =>
      readInstalledNames(db).then(
        (names) => current && setInstalled({ from: db, names: new Set(names) }),
        (error: unknown) => log.current.error({ event: "spellcheck/dictionary-store-read-failed", error }),
      );
    void read();
    const stop = onStoreChange(() => void read());
    return () => {
      current = false;
      stop();
    };
  }, [db, log]);
  const names = installed && installed.from === db ? installed.names : null;
  return useMemo(
    () => ({ db, isReady: names !== null, isInstalled: (name: string) => names?.has(name) === true }),
    [db, names],
  );
}

export function useDictionaryActions(db: IDBDatabase | null) {
  const downloadAction = useCallback(
    async (description: DictionaryDescription) => {
      if (!db) throw new DictionaryStoreClosedError();
      await downloadDictionary(db, description);
      announceChange();
    },
    [db],
  );
  const deleteAction = useCallback(
    async (description: DictionaryDescription) => {
      if (!db) throw new DictionaryStoreClosedError();
      await deleteDictionary(db, description);
      announceChange();
    },
    [db],
  );
  return { downloadDictionary: downloadAction, deleteDictionary: deleteAction };
}

/** Downloads day-old dictionaries again whenever the device is online: on mount and on reconnecting. */
export function useRefreshStaleDictionaries(db: IDBDatabase | null): void {
  const { logger } = useObservability();
  const log = useLatestRef(logger);
  const online = useIsOnline();
  useEffect(() => {
    if (!db || !online) return;
    refreshStaleDictionaries(db).then(announceChange, (error: unknown) =>
      log.current.warn({ event: "spellcheck/dictionary-refresh-failed", error }),
    );
  }, [db, online, log]);
}

/** Whether the editor was destroyed (not merely unmounted yet): its commands are gone then. */
const isTornDown = (editor: Editor) =>
  editor.isDestroyed && (editor as unknown as { commandManager: unknown }).commandManager === null;

/**
 * Loads the selected dictionary into the editor once it is stored, and again whenever another
 * stored one is selected. The one selected when the editor first registers is downloaded
 * without asking when it is missing; later choices are downloaded from the panel.
 */
export function useLoadSelectedDictionary({
  editor,
  selectedDictionaryName,
  dictionaryStorage,
  download,
}: {
  editor: Editor | null;
  selectedDictionaryName: string;
  dictionaryStorage: DictionaryStorage;
  download(description: DictionaryDescription): Promise<void>;
}): void {
  const { logger } = useObservability();
  const log = useLatestRef(logger);
  const pending = useRef(true);
  const attempted = useRef(new Set<string>());
  const latestDownload = useLatestRef(download);
  const { isReady, isInstalled } = dictionaryStorage;
  const installed = isInstalled(selectedDictionaryName);

  useEffect(() => {
    // An editor replaced in this same commit is gone already; the new one comes with the next render.
    if (!editor || !isReady || isTornDown(editor)) return;
    const description = spellcheckDictionaries.get(selectedDictionaryName);
    if (!description) {
      log.current.warn({
        event: "spellcheck/dictionary-description-missing",
        dictionaryName: selectedDictionaryName,
      });
      return;
    }
    if (installed) {
      usableEditor(editor)?.commands.loadDictionary(description);
      pending.current = false;
      return;
    }
    if (!pending.current || attempted.current.has(description.name)) return;
    attempted.current.add(description.name);
    latestDownload.current(description).catch((error: unknown) =>
      log.current.error({
        event: "spellcheck/dictionary-download-failed",
        dictionaryName: description.name,
        error,
      }),
    );
  }, [editor, isReady, installed, selectedDictionaryName, log, latestDownload]);
}
