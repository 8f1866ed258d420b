import { mkdir, readdir, stat } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, resolve } from "node:path";
import { z } from "zod";
import { writeFileAtomically } from "../../shared/write-file-atomically.ts";

/**
 * The runtime's own save dialog, drawn in the window by the page prelude: the host lists
 * folders for it and writes the file itself, so no page file picker (and no browser
 * warning about a site seeing edits) is ever involved.
 */

/** What the dialog shows of one folder. */
export type FolderListing = {
  path: string;
  /** The folder above, or null at the root. */
  parent: string | null;
  /** Visible sub-folders, by name. */
  folders: string[];
  /** Names of the files in it, to say when saving replaces one. */
  files: string[];
};

/** What the page hears when the dialog opens. */
export type SaveDialogRequest = {
  id: string;
  fileName: string;
  folder: FolderListing;
  places: { downloads: string; home: string };
};

/** The user's answer as the page gives it: the folder and the file name, or nothing. */
export const saveDialogAnswerSchema = z.object({ folder: z.string(), fileName: z.string() }).nullable();

const MAX_LISTED = 1000;

/** Lists a folder for the dialog; one that can't be read lists as empty, and the user moves on. */
export async function listFolder(path: string): Promise<FolderListing> {
  const folder = resolve(path);
  const parent = dirname(folder) === folder ? null : dirname(folder);
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const visible = entries.filter((entry) => !entry.name.startsWith("."));
  const byName = (a: string, b: string) => a.localeCompare(b);
  return {
    path: folder,
    parent,
    folders: visible
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort(byName)
      .slice(0, MAX_LISTED),
    files: visible
      .filter((entry) => !entry.isDirectory())
      .map((entry) => entry.name)
      .slice(0, MAX_LISTED),
  };
}

export class SaveTargetError extends Error {
  override name = "SaveTargetError";
}

/**
 * The file the answer names. The name is a bare file name (no folder part, not "." or
 * ".."); the folder is an absolute path to a folder, or the downloads folder, which is
 * made when it is missing.
 */
export async function saveTarget(
  answer: { folder: string; fileName: string },
  downloads: string,
): Promise<string> {
  const name = answer.fileName.trim();
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name) || basename(name) !== name) {
    throw new SaveTargetError("the file name must be a name alone, without a folder");
  }
  if (!isAbsolute(answer.folder)) throw new SaveTargetError("the folder must be an absolute path");
  const folder = resolve(answer.folder);
  if (folder === resolve(downloads)) await mkdir(folder, { recursive: true });
  const kind = await stat(folder).catch(() => undefined);
  if (!kind?.isDirectory()) throw new SaveTargetError(`${folder} is not a folder`);
  return join(folder, name);
}

/** Writes the bytes in one step: a failed save leaves the file that was there, or none. */
export const writeSavedFile = (path: string, bytes: Uint8Array) => writeFileAtomically(path, bytes);
