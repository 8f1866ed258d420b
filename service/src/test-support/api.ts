import {
  API_PREFIX,
  inboxPageSchema,
  NOTIFICATION_HMAC_HEADER,
  NOTIFICATION_USER_HEADER,
  notificationPreferencesSchema,
} from "@veltrano/api-schemas";

export type ApiAnswer = { status: number; body: unknown; headers: Headers };

/** One call of the service API as the client makes it: JSON in, JSON out, bearer token. */
export async function callApi(
  origin: string,
  token: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<ApiAnswer> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(`${origin}${API_PREFIX}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === "" ? undefined : JSON.parse(text);
  } catch {
    // Not JSON: keep the text.
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

/** One call of the notification inbox, which trusts the user's id and its signature, not a session. */
export const callInbox = (
  origin: string,
  userId: string,
  hmac: string,
  path: string,
  init: RequestInit = {},
) =>
  fetch(`${origin}/notification-inbox${path}`, {
    ...init,
    headers: { [NOTIFICATION_USER_HEADER]: userId, [NOTIFICATION_HMAC_HEADER]: hmac, ...init.headers },
  });

/** A user's inbox, newest first, as the bell reads it: the signature asked for, then the first page. */
export async function readInbox(origin: string, user: { userId: string; accessToken: string }) {
  const signed = await callApi(origin, user.accessToken, "GET", "/notifications/hmac");
  const { hmac } = signed.body as { hmac: string };
  const answer = await callInbox(origin, user.userId, hmac, "/notifications");
  return { hmac, page: inboxPageSchema.parse(await answer.json()) };
}

/** Turns one category off on one channel in the user's notification preferences, as the settings do. */
export async function turnOffNotifications(
  origin: string,
  user: { userId: string; accessToken: string },
  category: string,
  channel: string,
): Promise<void> {
  const { hmac } = await readInbox(origin, user);
  const preferences = notificationPreferencesSchema.parse(
    await (await callInbox(origin, user.userId, hmac, "/preferences")).json(),
  );
  for (const entry of preferences.categories)
    for (const choice of entry.channels)
      if (entry.slug === category && choice.slug === channel) choice.enabled = false;
  const saved = await callInbox(origin, user.userId, hmac, "/preferences", {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(preferences),
  });
  if (saved.status !== 200) throw new Error(`saving the preferences answered ${saved.status}`);
}
