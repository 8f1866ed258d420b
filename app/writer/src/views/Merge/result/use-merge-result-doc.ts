import { useEffect, useState } from "react";
import type * as Y from "yjs";
import { MergeResult } from "./merge-result-sync.ts";

/**
 * The merge result of the main document and the draft, or nothing until it is built; a new
 * main document (a new merge basis) builds a new one.
 */
export function useMergeResultDoc(mainDoc: Y.Doc | undefined, draftDoc: Y.Doc): MergeResult | undefined {
  const [result, setResult] = useState<MergeResult>();
  useEffect(() => {
    if (!mainDoc) return;
    const built = new MergeResult(mainDoc, draftDoc);
    setResult(built);
    return () => {
      setResult(undefined);
      built.dispose();
    };
  }, [mainDoc, draftDoc]);
  return result;
}
