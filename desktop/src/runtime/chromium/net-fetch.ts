import type { NetRequest } from "../host-runtime.ts";

type Mapping = { host: string; port: string | undefined; to: { host: string; port: string } | "notFound" };

/**
 * The "MAP <host[:port]> <host:port | ~NOTFOUND>" entries of Chromium's host resolver
 * rules, so that the host's own requests reach what the window reaches (the local
 * service on another port in tests). Patterns with wildcards are not used here.
 */
export function parseResolverRules(rules: readonly string[]): Mapping[] {
  const mappings: Mapping[] = [];
  for (const rule of rules) {
    const [verb, pattern, target] = rule.trim().split(/\s+/);
    if (verb !== "MAP" || !pattern || !target || pattern.includes("*")) continue;
    const [host, port] = splitHostPort(pattern);
    if (target === "~NOTFOUND") {
      mappings.push({ host, port, to: "notFound" });
      continue;
    }
    const [toHost, toPort] = splitHostPort(target);
    if (toPort) mappings.push({ host, port, to: { host: toHost, port: toPort } });
  }
  return mappings;
}

function splitHostPort(value: string): [string, string | undefined] {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(value);
  return match ? [(match[1] ?? "").toLowerCase(), match[2]] : [value.toLowerCase(), undefined];
}

const defaultPort = (protocol: string) => (protocol === "https:" ? "443" : "80");

/** The address a request actually goes to, after the resolver rules. */
export function mappedUrl(url: string, mappings: readonly Mapping[]): URL {
  const target = new URL(url);
  const port = target.port || defaultPort(target.protocol);
  for (const mapping of mappings) {
    if (mapping.host !== target.hostname.toLowerCase()) continue;
    if (mapping.port !== undefined && mapping.port !== port) continue;
    if (mapping.to === "notFound") throw new TypeError(`fetch failed: ${target.host} does not resolve`);
    target.hostname = mapping.to.host;
    target.port = mapping.to.port;
    return target;
  }
  return target;
}

/** Node's network stack, without cookies, cache or followed redirects. */
export async function netFetch(request: NetRequest, rules: readonly string[]): Promise<Response> {
  const target = mappedUrl(request.url, parseResolverRules(rules));
  return fetch(target, {
    method: request.method,
    ...(request.headers ? { headers: request.headers } : {}),
    ...(request.body !== undefined ? { body: request.body } : {}),
    ...(request.signal ? { signal: request.signal } : {}),
    redirect: "manual",
    credentials: "omit",
    cache: "no-store",
  });
}
