import type { InAppMessageSettings, MessagingClient, MessagingClientOptions } from "./messaging-client.ts";

/** What a test's messaging client was asked, in order. */
export type FakeMessagingCall =
  | { kind: "initialize"; options: MessagingClientOptions }
  | { kind: "setUserID"; userId: string; token?: string; error?: unknown }
  | { kind: "getInAppMessages"; settings: InAppMessageSettings }
  | { kind: "request"; settings: InAppMessageSettings };

/** A messaging client that draws nothing and records every call; `setUserID` asks for a token like the real one. */
export function fakeMessagingClient(calls: FakeMessagingCall[] = []): MessagingClient & {
  calls: FakeMessagingCall[];
} {
  return {
    calls,
    initialize(options) {
      calls.push({ kind: "initialize", options });
      return {
        async setUserID(userId) {
          try {
            const token = await options.generateToken(userId);
            calls.push({ kind: "setUserID", userId, token });
          } catch (error) {
            calls.push({ kind: "setUserID", userId, error });
            throw error;
          }
        },
      };
    },
    getInAppMessages(settings) {
      calls.push({ kind: "getInAppMessages", settings });
      return {
        async request() {
          calls.push({ kind: "request", settings });
        },
      };
    },
  };
}
