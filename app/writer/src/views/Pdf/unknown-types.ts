import type { Schema } from "@tiptap/pm/model";
import * as Y from "yjs";
import { z } from "zod";

/** A draft holds node or mark types this build's schema does not know. */
export class UnknownDraftContentError extends Error {
  readonly unknownTypes: string[];

  constructor(unknownTypes: string[]) {
    super(`Draft content uses unknown types: ${unknownTypes.join(", ")}`);
    this.name = "UnknownDraftContentError";
    this.unknownTypes = unknownTypes;
  }
}

// The collaboration binding stores overlapping marks of one type under suffixed names.
const OVERLAP_SUFFIX = /--[A-Za-z0-9+/]{8}$/;
export const markNameOf = (attribute: string) => attribute.replace(OVERLAP_SUFFIX, "");

const deltaSchema = z.array(
  z.object({ insert: z.unknown(), attributes: z.record(z.string(), z.unknown()).optional() }),
);

/** Node and mark names in the fragment that the schema lacks, each once, in the order met. */
export function findUnknownDraftTypes(fragment: Y.XmlFragment, schema: Schema): string[] {
  const found = new Set<string>();
  const walk = (parent: Y.XmlFragment | Y.XmlElement) => {
    for (const child of parent.toArray()) {
      if (child instanceof Y.XmlElement) {
        if (!schema.nodes[child.nodeName]) found.add(child.nodeName);
        walk(child);
      } else if (child instanceof Y.XmlText) {
        const runs = deltaSchema.parse(child.toDelta());
        for (const run of runs)
          for (const attribute of Object.keys(run.attributes ?? {})) {
            const name = markNameOf(attribute);
            if (!schema.marks[name]) found.add(name);
          }
      }
    }
  };
  walk(fragment);
  return [...found];
}
