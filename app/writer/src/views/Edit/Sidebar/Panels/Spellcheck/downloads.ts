/** Downloading dictionaries into the store, deleting them, and keeping them fresh. */
import { nonEmptyString, readClientConfig } from "@veltrano/client-config";
import { z } from "zod";
import {
  readDictionaryMetadata,
  removeDictionary,
  storeDictionary,
} from "../../../../../document-model/panel-extensions/Spellcheck/dictionary-database.ts";
import type { DictionaryDescription } from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import { spellcheckDictionaries } from "./catalogue.ts";
import { type DictionaryFiles, type DownloadedFile, readDictionaryFiles } from "./dictionary-files.ts";

export const STALE_AFTER_MS = 86_400_000;

/** A dictionary file the server did not hand over; nothing is stored. */
export class DictionaryFetchError extends Error {
  override name = "DictionaryFetchError";
  readonly url: string;
  readonly status: number;
  constructor(url: string, response: Response) {
    super("Failed to fetch dictionary file");
    this.url = url;
    this.status = response.status;
  }
}

const dictionaryConfigSchema = z.object({ dictionary: z.object({ baseUrl: nonEmptyString }) });

/** Where a dictionary's two files lie, under the configured dictionary location. */
export function dictionaryFileUrls(description: DictionaryDescription, baseUrl?: string) {
  const base = `${(baseUrl ?? readClientConfig(dictionaryConfigSchema).dictionary.baseUrl).replace(/\/+$/, "")}/${description.folderPrefix}/index`;
  return { dic: `${base}.dic`, aff: `${base}.aff` };
}

export type FetchFile = (url: string) => Promise<Response>;

async function download(url: string, fetchFile: FetchFile): Promise<DownloadedFile> {
  const response = await fetchFile(url);
  if (!response.ok) throw new DictionaryFetchError(url, response);
  return { url, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/** Both files of a dictionary, as text ready to store; fails when either is missing or unusable. */
export async function fetchDictionaryFiles(
  description: DictionaryDescription,
  fetchFile: FetchFile = (url) => fetch(url),
): Promise<DictionaryFiles> {
  const urls = dictionaryFileUrls(description);
  const [dic, aff] = await Promise.all([download(urls.dic, fetchFile), download(urls.aff, fetchFile)]);
  return readDictionaryFiles(dic, aff);
}

export async function downloadDictionary(
  db: IDBDatabase,
  description: DictionaryDescription,
  { fetchFile, onlyReplace = false }: { fetchFile?: FetchFile; onlyReplace?: boolean } = {},
): Promise<void> {
  const files = await fetchDictionaryFiles(description, fetchFile);
  await storeDictionary(db, { name: description.name, ...files }, { onlyReplace });
}

export function deleteDictionary(db: IDBDatabase, description: DictionaryDescription): Promise<void> {
  return removeDictionary(db, description.name);
}

/**
 * Downloads again, all at once, every catalogue dictionary stored more than a day ago; rows of
 * names outside the catalogue are left alone. Fails when any download fails (the rest are kept).
 */
export async function refreshStaleDictionaries(
  db: IDBDatabase,
  now = Date.now(),
  fetchFile?: FetchFile,
): Promise<void> {
  const stale = (await readDictionaryMetadata(db)).filter(
    (row) => now - row.freshAt.getTime() > STALE_AFTER_MS,
  );
  const outcomes = await Promise.allSettled(
    stale.flatMap((row) => {
      const description = spellcheckDictionaries.get(row.name);
      return description ? [downloadDictionary(db, description, { fetchFile, onlyReplace: true })] : [];
    }),
  );
  const failed = outcomes.find((outcome) => outcome.status === "rejected");
  if (failed) throw failed.reason;
}
