import { z } from "zod";

/** What the desktop sign-in reads of the client configuration; reading fails when it doesn't match. */
export const pkceConfigSchema = z.object({
  workos: z.object({ apiUrl: z.url(), clientId: z.string().default("") }),
  platform: z.object({ urlScheme: z.string().regex(/^[a-z][a-z0-9+.-]*$/) }),
});
export type PkceConfig = z.output<typeof pkceConfigSchema>;
