/**
 * One scrubber for everything that leaves the process as text: log lines, stored
 * log events, crash reports and breadcrumbs. Credentials must never reach them.
 */

export const REDACTED = "[redacted]";

const SENSITIVE_NAME =
  /token|secret|password|verifier|^authorization$|^proxy-authorization$|^cookie$|^set-cookie$|^code$|^state$|^session_id$/i;

/** Whether a field, header or query parameter of this name holds a credential. */
export function isSensitiveName(name: string): boolean {
  return SENSITIVE_NAME.test(name);
}

const AUTH_SCHEME = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const NAME =
  "[A-Za-z0-9_.-]*(?:token|secret|password|verifier)[A-Za-z0-9_.-]*|code|state|session_id|authorization|proxy-authorization|cookie|set-cookie";
// name=value in a URL query or a form body, and "name":"value" in JSON text.
const QUERY_OR_FORM = new RegExp(`(^|[?&;\\s])(${NAME})=([^&#\\s"';]+)`, "gi");
const JSON_FIELD = new RegExp(`("(?:${NAME})"\\s*:\\s*")((?:[^"\\\\]|\\\\.)+)(")`, "gi");

/** Hides credentials inside free text (messages, stacks, URLs, response bodies). */
export function redactSecretsInText(text: string): string {
  return text
    .replace(AUTH_SCHEME, (_match, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(QUERY_OR_FORM, (_match, lead: string, name: string) => `${lead}${name}=${REDACTED}`)
    .replace(
      JSON_FIELD,
      (_match, open: string, _value: string, close: string) => `${open}${REDACTED}${close}`,
    );
}

/** A copy of `value` with credentials replaced; plain data in, plain data out. */
export function scrubSecrets<T>(value: T): T {
  return scrub(value, new WeakSet(), 0) as T;
}

function scrub(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === "string") return redactSecretsInText(value);
  if (value === null || typeof value !== "object") return value;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || value instanceof Date) return value;
  if (seen.has(value) || depth > 12) return "[unserialisable]";
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, seen, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSensitiveName(key) && holdsSecret(key, item) ? REDACTED : scrub(item, seen, depth + 1);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

// Network and HTTP-client failure codes ("ECONNREFUSED", "ERR_NETWORK") under a `code`
// field are diagnostics, not credentials.
const FAILURE_CODE = /^(E[A-Z]{2,}|ERR_[A-Z0-9_]+)$/;

function holdsSecret(key: string, value: unknown): boolean {
  if (typeof value === "string") return value.length > 0 && !(key === "code" && FAILURE_CODE.test(value));
  return typeof value === "number" || (typeof value === "object" && value !== null);
}
