/*
 * Checks that the generated documents fit the schema, keep near their nominal word counts, repeat
 * exactly, and survive being cut into Yjs updates and merged again.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { documentFromJson, readDocumentJsonFromFragment } from "../../document-model/index.ts";
import { benchFixture, benchFixtureSizes } from "../../document-model/testing/bench-fixtures.ts";
import { countWords } from "../../document-model/word-counting.ts";
import { documentAsUpdates } from "./bench-support/stored-updates.ts";

describe("benchmark fixtures", () => {
  it.each(Object.entries(benchFixtureSizes))("%s is a valid document of about %i words", (_name, words) => {
    const node = documentFromJson(benchFixture(words));
    // The line break keeps words of neighbouring blocks apart; "one" and "two" would otherwise
    // count as "onetwo".
    const counted = countWords(node.textBetween(0, node.content.size, "\n"));
    // A nominal 1,000 words may come out as 980 to 1,050.
    expect(counted).toBeGreaterThanOrEqual(words * 0.98);
    expect(counted).toBeLessThanOrEqual(words * 1.05);
  });

  it("is the same document on every run", () => {
    expect(benchFixture(1000)).toEqual(benchFixture(1000));
  });

  it("splits a document into the asked number of stored updates that rebuild it", () => {
    const json = benchFixture(3000);
    const updates = documentAsUpdates(json, 100);
    expect(updates).toHaveLength(100);
    const doc = new Y.Doc();
    for (const update of updates) Y.applyUpdate(doc, update);
    // Both sides have passed through the document model, so they compare in the same form.
    expect(readDocumentJsonFromFragment(doc.getXmlFragment("draft-content"))).toEqual(
      documentFromJson(json).toJSON(),
    );
  });
});
