import { dictionaryFolders } from "@veltrano/service/test-support";
import { expect, it } from "vitest";
import { spellcheckDictionaryList } from "./catalogue.ts";

it("has every catalogue folder served by the local service", () => {
  const served = new Set(dictionaryFolders());
  const missing = spellcheckDictionaryList.filter((entry) => !served.has(entry.folderPrefix.toLowerCase()));
  expect(missing).toEqual([]);
});
