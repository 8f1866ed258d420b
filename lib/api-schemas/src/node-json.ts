/*
 * Type and runtime schema for editor nodes as JSON trees, checking the known fields and letting
 * unknown keys through.
 */
import { z } from "zod";

/** An editor node written as JSON; open at every level. */
export type NodeJson = {
  type?: string;
  attrs?: Record<string, unknown>;
  content?: NodeJson[];
  marks?: { type: string; attrs?: Record<string, unknown>; [key: string]: unknown }[];
  text?: string;
  [key: string]: unknown;
};

/**
 * The explicit type is needed because the schema refers to itself through `content`, which
 * TypeScript could not infer.
 */
export const nodeJsonSchema: z.ZodType<NodeJson> = z.lazy(() =>
  z.looseObject({
    type: z.string().optional(),
    attrs: z.record(z.string(), z.unknown()).optional(),
    get content() {
      return z.array(nodeJsonSchema).optional();
    },
    marks: z
      .array(z.looseObject({ type: z.string(), attrs: z.record(z.string(), z.unknown()).optional() }))
      .optional(),
    text: z.string().optional(),
  }),
);
