import { z } from "zod";
import type { UserAgentDescription } from "../capabilities.ts";

/** Where the last description is kept, with the user-agent text it describes. */
export const AGENT_DESCRIPTION_KEY = "veltrano.agentDescription";

const nameAndVersionSchema = z.object({ name: z.string().nullable(), version: z.string().nullable() });
const storedSchema = z.object({
  userAgent: z.string(),
  os: nameAndVersionSchema,
  browser: nameAndVersionSchema,
});

/** The part of local storage this reads and writes. */
export type DescriptionStorage = Pick<Storage, "getItem" | "setItem">;

const pageStorage = (): DescriptionStorage | undefined => {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    // A page whose storage is blocked throws on the first touch.
    return undefined;
  }
};

function stored(storage: DescriptionStorage, userAgent: string): UserAgentDescription | undefined {
  try {
    const text = storage.getItem(AGENT_DESCRIPTION_KEY);
    if (text === null) return undefined;
    const checked = storedSchema.safeParse(JSON.parse(text));
    if (!checked.success || checked.data.userAgent !== userAgent) return undefined;
    return { os: checked.data.os, browser: checked.data.browser };
  } catch {
    return undefined;
  }
}

/**
 * The user agent's OS and browser. The parser's pattern tables stay in the page's heap for good
 * once loaded (a few hundred KiB), so it is loaded only for a user-agent text not described
 * before on this device, and its answer kept for the next pages.
 */
export async function describeAgentOnce(
  userAgent: string,
  storage: DescriptionStorage | undefined = pageStorage(),
): Promise<UserAgentDescription> {
  const known = storage && stored(storage, userAgent);
  if (known) return known;
  const { describeUserAgent } = await import("../describe-user-agent.ts");
  const described = describeUserAgent(userAgent);
  try {
    storage?.setItem(AGENT_DESCRIPTION_KEY, JSON.stringify({ userAgent, ...described }));
  } catch {
    // A full or blocked storage only means the parser loads again next time.
  }
  return described;
}
