import type { DocumentJson } from "../../../../../../document-model/index.ts";
import type {
  InsightsWorkerRequest,
  PositionMapEntry,
} from "../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";

type JsonNode = DocumentJson | NonNullable<DocumentJson["content"]>[number];

/**
 * The request the panel sends for a whole document, read from the editor's JSON form: text runs
 * with their document positions, a line feed before every block once some text is taken.
 */
export function insightsRequestOf(doc: DocumentJson, version = 1, language?: string): InsightsWorkerRequest {
  let text = "";
  const posMap: PositionMapEntry[] = [];
  const visit = (node: JsonNode, position: number): number => {
    if (node.type === "text") {
      const run = node.text ?? "";
      if (run) {
        posMap.push({ textOffset: text.length, docPos: position });
        text += run;
      }
      return position + run.length;
    }
    if (node.type === "hardBreak") {
      if (text) text += "\n";
      return position + 1;
    }
    if (text) text += "\n";
    let inside = position + 1;
    for (const child of node.content ?? []) inside = visit(child, inside);
    return inside + 1;
  };
  let position = 0;
  for (const block of doc.content ?? []) position = visit(block, position);
  return language === undefined ? { text, posMap, version } : { text, posMap, version, language };
}
