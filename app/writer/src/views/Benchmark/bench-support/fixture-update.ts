import * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT, writeDocumentJsonToFragment } from "../../../document-model/conversion.ts";
import {
  type BenchFixtureName,
  benchFixture,
  benchFixtureSizes,
} from "../../../document-model/testing/bench-fixtures.ts";

/** A fixture as a replicated document's state: one update holding every block, and their count. */
export function fixtureUpdate(fixture: BenchFixtureName): { update: Uint8Array; blocks: number } {
  const doc = new Y.Doc();
  const fragment = doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
  writeDocumentJsonToFragment(benchFixture(benchFixtureSizes[fixture]), fragment);
  const result = { update: Y.encodeStateAsUpdate(doc), blocks: fragment.length };
  doc.destroy();
  return result;
}
