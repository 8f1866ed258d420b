/*
 * Runs writeFileAtomically against the real file system, in a temporary folder made before each
 * test and removed after it. The folder starts empty, so listing it shows whatever a write left
 * behind. The cases cover the written bytes, the permissions, replacing or keeping an existing
 * file, and a missing parent folder.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { writeFileAtomically } from "./write-file-atomically.ts";

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "atomic-write-"));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe("writeFileAtomically", () => {
  // The last column holds raw bytes: "é" takes two in UTF-8, 195 and 169, so the text case also
  // pins the encoding.
  it.each([
    ["text", "hé\n", [104, 195, 169, 10]],
    ["bytes", new Uint8Array([0, 1, 255]), [0, 1, 255]],
  ])("writes %s whole and leaves no temporary file", async (_kind, data, expected) => {
    const path = join(root, "file");
    await writeFileAtomically(path, data);
    expect([...(await readFile(path))]).toEqual(expected);
    expect(await readdir(root)).toEqual(["file"]);
  });

  it.each([0o600, 0o644])("creates the file with mode %o", async (mode) => {
    const path = join(root, "file");
    await writeFileAtomically(path, "x", { mode });
    // The umask clears bits from the requested mode: under 0o077, 0o644 becomes 0o600.
    expect((await stat(path)).mode & 0o777).toBe(mode & ~process.umask());
  });

  it("replaces an existing file unless asked to keep it", async () => {
    const path = join(root, "file");
    await writeFile(path, "old");
    await writeFileAtomically(path, "new");
    expect(await readFile(path, "utf8")).toBe("new");
    await expect(writeFileAtomically(path, "newer", { keepExisting: true })).rejects.toMatchObject({
      code: "EEXIST",
    });
    expect(await readFile(path, "utf8")).toBe("new");
    // The refused write must remove its temporary file too, or a second name would show here.
    expect(await readdir(root)).toEqual(["file"]);
  });

  it("fails without leaving anything when the folder is missing", async () => {
    await expect(writeFileAtomically(join(root, "missing", "file"), "x")).rejects.toMatchObject({
      code: "ENOENT",
    });
    expect(await readdir(root)).toEqual([]);
  });
});
