/**
 * The last whole-document insights result of the screen, kept for the page's life so that reopening
 * the panel on an unchanged draft costs nothing.
 */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { InsightsResult } from "../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";

/** A result as the panel shows it: without the request's version and hash. */
export type DisplayedInsightsResult = Omit<InsightsResult, "version" | "textHash">;

export type InsightsResultStore = {
  get(): DisplayedInsightsResult | null;
  getVersion(): number;
  getAnalyzedDoc(): ProseMirrorNode | null;
  getAnalyzedTextHash(): string | null;
  getAnalyzedLanguage(): string | null;
  /** Ignored when `version` is older than the latest stored or issued one. */
  set(
    result: DisplayedInsightsResult,
    version: number,
    doc: ProseMirrorNode,
    textHash: string,
    language: string | null,
  ): void;
  adoptDoc(doc: ProseMirrorNode): void;
  /** Forgets the result; the version keeps counting so late answers stay dropped. */
  reset(): void;
  nextVersion(): number;
};

export function createInsightsResultStore(): InsightsResultStore {
  let result: DisplayedInsightsResult | null = null;
  let version = 0;
  let analysedDoc: ProseMirrorNode | null = null;
  let analysedTextHash: string | null = null;
  let analysedLanguage: string | null = null;
  return {
    get: () => result,
    getVersion: () => version,
    getAnalyzedDoc: () => analysedDoc,
    getAnalyzedTextHash: () => analysedTextHash,
    getAnalyzedLanguage: () => analysedLanguage,
    set(nextResult, nextVersion, doc, textHash, language) {
      if (nextVersion < version) return;
      result = nextResult;
      version = nextVersion;
      analysedDoc = doc;
      analysedTextHash = textHash;
      analysedLanguage = language;
    },
    adoptDoc(doc) {
      analysedDoc = doc;
    },
    reset() {
      result = null;
      analysedDoc = null;
      analysedTextHash = null;
      analysedLanguage = null;
    },
    nextVersion: () => {
      version += 1;
      return version;
    },
  };
}

/** The screen's store. */
export const insightsResultStore = createInsightsResultStore();
