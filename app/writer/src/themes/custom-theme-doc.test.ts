/*
 * Writes example themes into Yjs documents, changes or damages the stored fields directly through
 * the document's maps, and checks what the read, delete and sync functions make of the result. The
 * "theme" map holds the theme's own fields together with the deletion mark and the sync time,
 * while "tokenOverrides" holds one entry per override. The tests therefore also check that writing
 * one kind of data leaves the others alone.
 */
import type { CustomTheme } from "@veltrano/ds";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  clearCustomThemeDeleted,
  customThemeDocName,
  customThemeNeedsSync,
  customThemeSnapshot,
  getThemeLastSyncedAt,
  isCustomThemeDeleted,
  markCustomThemeDeleted,
  readCustomTheme,
  setThemeLastSyncedAt,
  writeCustomTheme,
} from "./custom-theme-doc.ts";
import { exampleSeeds, exampleTheme } from "./test-support/custom-theme-fixtures.ts";

const docWith = (theme: CustomTheme) => {
  const doc = new Y.Doc();
  writeCustomTheme(doc, theme);
  return doc;
};

describe("custom theme documents", () => {
  it("names the document after the theme and reads back what was written", () => {
    expect(customThemeDocName("t1")).toBe("user-theme:t1");
    const doc = docWith(exampleTheme());
    expect(readCustomTheme(doc)).toEqual(exampleTheme());
    // Read straight from the map, because readCustomTheme neither returns the schema version nor
    // checks it.
    expect(doc.getMap("theme").get("schemaVersion")).toBe(1);
  });

  it("reads a theme saved before shadow colours existed as black shadows", () => {
    const doc = docWith(exampleTheme());
    const { shadowColor: _dropped, ...older } = exampleSeeds;
    // Seeds are stored as one JSON text, so the whole text is replaced. The black shadow is filled
    // in before the schema check, which lets the older seeds pass.
    doc.getMap("theme").set("seeds", JSON.stringify(older));
    expect(readCustomTheme(doc)?.seeds.shadowColor).toBe("#000000");
  });

  it.each<[string, (map: Y.Map<unknown>) => void]>([
    ["a text createdAt", (map) => map.set("createdAt", "yesterday")],
    ["no name", (map) => map.delete("name")],
    ["seeds that aren't JSON", (map) => map.set("seeds", "{")],
    [
      "seeds that fail the schema",
      (map) => map.set("seeds", JSON.stringify({ ...exampleSeeds, accent: "blue" })),
    ],
    ["an unknown harmony", (map) => map.set("harmony", "clashing")],
  ])("reads nothing from a document with %s, and leaves it as it is", (_case, spoil) => {
    const doc = docWith(exampleTheme());
    spoil(doc.getMap("theme"));
    // Taken after the damage, so the comparison covers only the read. A repair or a default
    // written back would be a new change that replicates to other devices.
    const before = Y.encodeStateAsUpdate(doc);
    expect(readCustomTheme(doc)).toBeUndefined();
    expect(Y.encodeStateAsUpdate(doc)).toEqual(before);
  });

  // A bad override costs only itself, unlike a bad seed, which makes the whole theme unreadable.
  it("drops unknown seed fields and override values that are not texts", () => {
    const doc = docWith(exampleTheme());
    doc.getMap("theme").set("seeds", JSON.stringify({ ...exampleSeeds, sparkle: true }));
    doc.getMap("tokenOverrides").set("--color-surface-alt", 3);
    const theme = readCustomTheme(doc);
    expect(theme?.seeds).toEqual(exampleSeeds);
    expect(theme?.tokenOverrides).not.toHaveProperty("--color-surface-alt");
  });

  it("removes exactly the override a theme dropped and rewrites no other", () => {
    const doc = docWith(exampleTheme());
    const changed: string[] = [];
    // Observing starts after the first write, so only the second one is recorded. In Yjs, setting
    // a key to the value it already has is still a change, so the unchanged override would be
    // listed if it were written again.
    doc.getMap("tokenOverrides").observe((event) => changed.push(...event.keysChanged));
    writeCustomTheme(doc, exampleTheme({ tokenOverrides: { "--button-primary-surface": "#123456" } }));
    expect(changed).toEqual(["--color-surface-dim"]);
    expect(readCustomTheme(doc)?.tokenOverrides).toEqual({ "--button-primary-surface": "#123456" });
  });

  it("marks deleted and restores without touching updatedAt or lastSyncedAt", () => {
    const doc = docWith(exampleTheme());
    setThemeLastSyncedAt(doc, 42);
    markCustomThemeDeleted(doc);
    expect(isCustomThemeDeleted(doc)).toBe(true);
    // Saving a theme doesn't write the deletion mark, so a late rename can't bring a deleted theme
    // back.
    writeCustomTheme(doc, exampleTheme({ name: "Renamed" }));
    expect(isCustomThemeDeleted(doc)).toBe(true);
    clearCustomThemeDeleted(doc);
    expect(isCustomThemeDeleted(doc)).toBe(false);
    expect(doc.getMap("theme").has("deleted")).toBe(false);
    expect(readCustomTheme(doc)?.updatedAt).toBe(exampleTheme().updatedAt);
    expect(getThemeLastSyncedAt(doc)).toBe(42);
  });

  it("needs sync until a snapshot of the document as synced says otherwise, whatever the clocks say", () => {
    const doc = docWith(exampleTheme());
    expect(customThemeNeedsSync(doc, undefined)).toBe(true);
    // The sync time has to be set before the snapshot is taken, because setting it changes the
    // document too. The year 2100 shows that this time plays no part in the answer.
    setThemeLastSyncedAt(doc, Date.UTC(2100, 0, 1));
    const synced = customThemeSnapshot(doc);
    expect(customThemeNeedsSync(doc, synced)).toBe(false);
    // An edit with a device clock far behind the service's still counts.
    writeCustomTheme(doc, exampleTheme({ name: "Renamed", updatedAt: Date.UTC(2023, 0, 1) }));
    expect(customThemeNeedsSync(doc, synced)).toBe(true);
    // Bytes that aren't a snapshot of this document lead to another sync, not to an error.
    expect(customThemeNeedsSync(doc, new Uint8Array([1, 2, 3]))).toBe(true);
    // Without a numeric updatedAt there is no readable theme to send, and that check comes before
    // the one for a missing snapshot.
    doc.getMap("theme").set("updatedAt", "soon");
    expect(customThemeNeedsSync(doc, undefined)).toBe(false);
  });
});
