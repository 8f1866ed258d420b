/*
 * Checks folder listing, target validation and writing against a real temporary directory instead
 * of a mocked file system. One tree is built before the first test and shared by all of them, so
 * order matters: the listing expects only the entries made up front, while the last test adds a
 * Downloads folder and overwrites notes.txt.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listFolder, SaveTargetError, saveTarget, writeSavedFile } from "./save-dialog.ts";

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "save-dialog-"));
  await mkdir(join(root, "Writing"));
  await mkdir(join(root, ".hidden"));
  await writeFile(join(root, "notes.txt"), "old");
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe("the host's save dialog", () => {
  it("lists visible folders and the file names a save would replace", async () => {
    // The ".." is resolved before listing, so `path` comes back as the root itself, and ".hidden"
    // is dropped for its leading dot.
    expect(await listFolder(join(root, "Writing", ".."))).toEqual({
      path: root,
      parent: join(root, ".."),
      folders: ["Writing"],
      files: ["notes.txt"],
    });
    // The root is its own dirname, which is how the listing knows there is no parent.
    expect((await listFolder("/")).parent).toBeNull();
    expect((await listFolder(join(root, "missing"))).folders).toEqual([]);
  });

  it.each([
    ["a folder part in the name", (folder: string) => ({ folder, fileName: "../notes.txt" })],
    ["a backslash in the name", (folder: string) => ({ folder, fileName: "a\\b.txt" })],
    ["no name", (folder: string) => ({ folder, fileName: "  " })],
    ["a dot-dot name", (folder: string) => ({ folder, fileName: ".." })],
    ["a relative folder", () => ({ folder: "Writing", fileName: "x.txt" })],
    [
      "a folder that is a file",
      (folder: string) => ({ folder: join(folder, "notes.txt"), fileName: "x.txt" }),
    ],
    ["a missing folder", (folder: string) => ({ folder: join(folder, "missing"), fileName: "x.txt" })],
  ])("refuses an answer with %s", async (_case, answer) => {
    // The downloads path differs from every folder tried here, so the missing folder is refused
    // rather than created.
    await expect(saveTarget(answer(root), join(root, "Downloads"))).rejects.toThrow(SaveTargetError);
  });

  it("makes a missing downloads folder, and replaces a file in one step", async () => {
    const downloads = join(root, "Downloads");
    // Passing the same path as folder and downloads is what gets the folder made; the spaces
    // around the name are trimmed.
    const target = await saveTarget({ folder: downloads, fileName: " report.json " }, downloads);
    expect(target).toBe(join(downloads, "report.json"));
    await writeSavedFile(target, new TextEncoder().encode("{}"));
    expect(await readFile(target, "utf8")).toBe("{}");
    const replaced = await saveTarget({ folder: root, fileName: "notes.txt" }, downloads);
    await writeSavedFile(replaced, new TextEncoder().encode("new"));
    expect(await readFile(replaced, "utf8")).toBe("new");
  });
});
