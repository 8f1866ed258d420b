import { scrubSecrets } from "../scrub.ts";
import type { CrashEvent } from "./event.ts";

/** What a crash-reporting client may collect: no personal data beyond a user id. */
export type DataCollection = {
  userInfo: boolean;
  cookies: boolean;
  httpBodies: "none";
  /** Header and query parameter names are kept unless they contain one of these. */
  deniedNameFragments: readonly string[];
  aiInputsAndOutputs: boolean;
  databaseQueryData: boolean;
  graphQL: boolean;
};

export const piiFreeDataCollection: DataCollection = {
  userInfo: false,
  cookies: false,
  httpBodies: "none",
  deniedNameFragments: ["forwarded", "-ip", "remote-", "via", "-user"],
  aiInputsAndOutputs: false,
  databaseQueryData: false,
  graphQL: false,
};

const allowedName = (collection: DataCollection, name: string) => {
  const lower = name.toLowerCase();
  return !collection.deniedNameFragments.some((fragment) => lower.includes(fragment));
};

function keepAllowed(collection: DataCollection, entries: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(entries).filter(([name]) => allowedName(collection, name)));
}

function filterQuery(
  collection: DataCollection,
  query: Record<string, string> | string,
): Record<string, string> | string {
  if (typeof query !== "string") return keepAllowed(collection, query);
  const params = new URLSearchParams(query);
  for (const name of [...params.keys()]) if (!allowedName(collection, name)) params.delete(name);
  return params.toString();
}

function filterUrl(collection: DataCollection, url: string): string {
  if (!URL.canParse(url)) return url;
  const parsed = new URL(url);
  parsed.search = filterQuery(collection, parsed.search.slice(1)) as string;
  return parsed.href;
}

/**
 * The report as it may leave the process: the collection rules applied, then every
 * credential scrubbed. Every client runs each report through it before sending.
 */
export function applyDataCollection(event: CrashEvent, collection = piiFreeDataCollection): CrashEvent {
  const out: CrashEvent = { ...event };
  if (!collection.userInfo && out.user) {
    out.user = typeof out.user.id === "string" ? { id: out.user.id } : undefined;
    if (!out.user) delete out.user;
  }
  if (out.request) {
    // Bodies (`data`) never leave the process.
    const { cookies, data: _body, headers, query_string, url, ...request } = out.request;
    out.request = {
      ...request,
      ...(url === undefined ? {} : { url: filterUrl(collection, url) }),
      ...(headers === undefined
        ? {}
        : {
            headers: keepAllowed(
              collection,
              collection.cookies
                ? headers
                : Object.fromEntries(
                    Object.entries(headers).filter(([name]) => !/^(set-)?cookie$/i.test(name)),
                  ),
            ),
          }),
      ...(query_string === undefined ? {} : { query_string: filterQuery(collection, query_string) }),
      ...(collection.cookies && cookies !== undefined ? { cookies } : {}),
    };
  }
  return scrubSecrets(out);
}
