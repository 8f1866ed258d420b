import { z } from "zod";

/** The body of a refused service request. */
export const apiErrorBodySchema = z.lazy(() =>
  z.looseObject({
    error: z.string(),
    message: z.string(),
  }),
);
export type ApiErrorBody = z.infer<typeof apiErrorBodySchema>;
