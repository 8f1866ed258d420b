/** The messages between the page and its search worker, checked on both sides; built on first use. */
import { z } from "zod";

const patternSchema = z.lazy(() =>
  z.object({ source: z.string().max(10_000), flags: z.string().regex(/^[giu]*$/) }),
);

export const searchRequestSchema = z.lazy(() =>
  z.object({
    generation: z.number().int(),
    pattern: patternSchema,
    /** The term alone, for the groups of each occurrence; none for literal searches. */
    occurrence: patternSchema.nullable(),
    budgetMs: z.number().positive(),
    blocks: z.array(z.array(z.object({ offset: z.number().int().nonnegative(), text: z.string() }))),
  }),
);
export type SearchRequest = z.infer<typeof searchRequestSchema>;

const blockMatchSchema = z.lazy(() =>
  z.object({
    from: z.number().int().nonnegative(),
    to: z.number().int().nonnegative(),
    groups: z.array(z.string().optional()).readonly().nullable().optional(),
  }),
);

export const searchAnswerSchema = z.lazy(() =>
  z.discriminatedUnion("kind", [
    z.object({
      kind: z.literal("matches"),
      generation: z.number().int(),
      blocks: z.array(z.array(blockMatchSchema)),
    }),
    /** The search took longer than its budget and was given up. */
    z.object({ kind: z.literal("timeout"), generation: z.number().int() }),
    z.object({ kind: z.literal("invalid"), generation: z.number().int() }),
  ]),
);
export type SearchAnswer = z.infer<typeof searchAnswerSchema>;
