/*
 * Fetches a user's messages over HTTP and shows them one by one, reporting each closed message
 * back to the service. A caller initialises the client, sets the user, which obtains a token, and
 * then requests; a request without a user rejects. The request fills a queue, the head of the
 * queue goes on screen, and closing it starts a timer that brings up the next. All of this state
 * lives in the closure of one client, so separate clients share nothing.
 */
import { IN_APP_MESSAGES_PATH, type InAppMessage, inAppMessageListSchema } from "@veltrano/api-schemas";
import { readApiEndpoint } from "@veltrano/client-config";
import { showMessageOverlay } from "./message-frame.ts";
import type {
  InAppMessageSettings,
  MessagingClient,
  MessagingClientFactory,
  MessagingClientOptions,
} from "./messaging-client.ts";

type Signed = { userId: string; token: string };

/**
 * The messaging client against the local service: the user's messages, read with the token
 * the service API hands out, drawn one at a time in the overlay frame.
 */
export function localMessagingClient(baseUrl: string, doc: Document = document): MessagingClient {
  // Paths are appended with their own leading slash, so a base ending in one would give a double
  // slash.
  const base = baseUrl.replace(/\/+$/, "");
  let options: MessagingClientOptions | undefined;
  let signed: Signed | undefined;
  let queue: InAppMessage[] = [];
  let shown: { messageId: string; remove: () => void } | undefined;
  let next: ReturnType<typeof setTimeout> | undefined;

  // Cancels the timer as well as the queue and overlay, so nothing queued for one user appears
  // after a switch to another.
  const clear = () => {
    clearTimeout(next);
    next = undefined;
    queue = [];
    shown?.remove();
    shown = undefined;
  };

  const call = async (path: string, init: RequestInit = {}): Promise<Response> => {
    const attempt = (token: string) =>
      fetch(`${base}${path}`, { ...init, headers: { authorization: `Bearer ${token}` } });
    if (!signed || !options) throw new Error("in-app messages: no user is set");
    // Holds on to the user the call began with, so a retry renews that user's token even if
    // another has been set meanwhile. It is the same object as the signed one, so later calls also
    // use the renewed token.
    const user = signed;
    let response = await attempt(user.token);
    if (response.status === 401) {
      // The token has run out: one new one, once.
      user.token = await options.generateToken(user.userId);
      response = await attempt(user.token);
    }
    if (!response.ok)
      throw new Error(`in-app messages: ${init.method ?? "GET"} ${path} answered ${response.status}`);
    return response;
  };

  const showNext = (settings: InAppMessageSettings) => {
    // At most one overlay is up; closing it is what schedules the next.
    if (shown) return;
    const message = queue.shift();
    if (!message) return;
    const remove = showMessageOverlay(doc, {
      html: message.html,
      links: settings.handleLinks,
      closeButton: settings.closeButton,
      offsets: { right: settings.rightOffset, top: settings.topOffset, bottom: settings.bottomOffset },
      focusSelector: settings.onOpenNodeToTakeFocus,
      announcement: settings.onOpenScreenReaderMessage,
      // Must not run before showMessageOverlay has returned, since remove is not yet assigned
      // until then.
      onClose: () => {
        remove();
        shown = undefined;
        // A message closed is not shown again; losing that note only shows it once more.
        call(`/messages/${encodeURIComponent(message.messageId)}/consume`, { method: "POST" }).catch(
          () => {},
        );
        next = setTimeout(() => showNext(settings), settings.displayInterval);
      },
    });
    shown = { messageId: message.messageId, remove };
  };

  return {
    initialize(given) {
      options = given;
      return {
        async setUserID(userId) {
          // Setting the same user again keeps the queue and the open message and only fetches a
          // new token.
          if (signed?.userId !== userId) clear();
          // Cleared before the wait, so calls made while the token is pending, or after it failed,
          // reject instead of using the old token.
          signed = undefined;
          const token = await given.generateToken(userId);
          signed = { userId, token };
        },
      };
    },
    // Nothing is sent until request is called, so this may come before initialize.
    getInAppMessages(settings) {
      return {
        async request() {
          const response = await call(`/messages?count=${settings.count}`);
          const { messages } = inAppMessageListSchema.parse(await response.json());
          // The open message is not consumed until it closes, so the service may list it again:
          // with m1 open, a list of m1 and m2 queues only m2. Replacing the queue rather than
          // appending avoids duplicates.
          queue = messages.filter((message) => message.messageId !== shown?.messageId);
          if (settings.display === "immediate") showNext(settings);
        },
      };
    },
  };
}

/** The local service's messages, beside the service API. */
export const configuredMessagingClient: MessagingClientFactory = () =>
  localMessagingClient(new URL(IN_APP_MESSAGES_PATH, readApiEndpoint()).href);
