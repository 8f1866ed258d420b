import {
  type InboxPage,
  inboxPageSchema,
  NOTIFICATION_HMAC_HEADER,
  NOTIFICATION_USER_HEADER,
  type NotificationPreferences,
  notificationPreferencesSchema,
} from "@veltrano/api-schemas";
import { readClientConfig } from "@veltrano/client-config";
import { createContext, useContext } from "react";
import { z } from "zod";

/** The inbox of one user, trusted through the HMAC of the user's id. */
export type NotificationInboxClient = {
  fetchPage(page: number): Promise<InboxPage>;
  markAllSeen(): Promise<void>;
  markRead(notificationId: string): Promise<void>;
  fetchPreferences(): Promise<NotificationPreferences>;
  savePreferences(preferences: NotificationPreferences): Promise<NotificationPreferences>;
};

export type InboxCredentials = { externalId: string; hmac: string };
export type NotificationInboxFactory = (credentials: InboxCredentials) => NotificationInboxClient | null;

const configSchema = z.object({
  magicbell: z
    .object({ apiKey: z.string().default(""), inboxUrl: z.string().optional() })
    .default({ apiKey: "" }),
});

/** The hosted service's key; empty when the build carries none. */
export function readMagicBellApiKey(): string {
  return readClientConfig(configSchema).magicbell.apiKey;
}

/** A request to the local service's inbox as the given user; the JSON answer, none for a 204. */
export function inboxCaller(baseUrl: string, { externalId, hmac }: InboxCredentials) {
  const base = baseUrl.replace(/\/+$/, "");
  return async (path: string, init: RequestInit = {}): Promise<unknown> => {
    const response = await fetch(`${base}${path}`, {
      ...init,
      headers: {
        [NOTIFICATION_USER_HEADER]: externalId,
        [NOTIFICATION_HMAC_HEADER]: hmac,
        ...(init.body ? { "content-type": "application/json" } : {}),
      },
    });
    if (!response.ok)
      throw new Error(`Notification inbox ${init.method ?? "GET"} ${path}: ${response.status}`);
    return response.status === 204 ? undefined : response.json();
  };
}

/** The local service's inbox URL, when the build points at one. */
export const configuredInboxUrl = (): string | undefined => readClientConfig(configSchema).magicbell.inboxUrl;

/** The local service's inbox, when the build points at one. */
export function localInboxClient(baseUrl: string, credentials: InboxCredentials): NotificationInboxClient {
  const call = inboxCaller(baseUrl, credentials);
  return {
    fetchPage: async (page) => inboxPageSchema.parse(await call(`/notifications?page=${page}`)),
    markAllSeen: async () => void (await call("/notifications/seen", { method: "POST" })),
    markRead: async (id) =>
      void (await call(`/notifications/${encodeURIComponent(id)}/read`, { method: "POST" })),
    fetchPreferences: async () => notificationPreferencesSchema.parse(await call("/preferences")),
    savePreferences: async (preferences) =>
      notificationPreferencesSchema.parse(
        await call("/preferences", { method: "PUT", body: JSON.stringify(preferences) }),
      ),
  };
}

const configuredInbox: NotificationInboxFactory = (credentials) => {
  const inboxUrl = configuredInboxUrl();
  return inboxUrl ? localInboxClient(inboxUrl, credentials) : null;
};

/** Where the bell finds its inbox; tests give a fake. */
export const NotificationInboxFactoryContext = createContext<NotificationInboxFactory>(configuredInbox);
export const useNotificationInboxFactory = () => useContext(NotificationInboxFactoryContext);
