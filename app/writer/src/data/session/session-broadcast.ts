import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import type { SessionState } from "@veltrano/platform";
import { useEffect, useRef } from "react";
import { z } from "zod";

/** The cross-window channel every window announces its session on. */
export const SESSION_BROADCAST_CHANNEL = "latestKnownSession";

export const sessionBroadcastMessageSchema = z.discriminatedUnion("status", [
  z.object({ timestamp: z.number(), status: z.literal("present"), userId: z.string() }),
  z.object({ timestamp: z.number(), status: z.literal("absent") }),
]);
export type SessionBroadcastMessage = z.infer<typeof sessionBroadcastMessageSchema>;

export function sessionBroadcastMessage(state: SessionState, timestamp: number): SessionBroadcastMessage {
  return state.status === "present"
    ? { timestamp, status: "present", userId: state.user.userId }
    : { timestamp, status: "absent" };
}

const userIdOf = (message: SessionBroadcastMessage) =>
  message.status === "present" ? message.userId : undefined;

/**
 * Whether a message from another window means this one shows a session that ended or
 * changed: it must be newer than this window's own last announcement and differ from it.
 */
export function isNewerDifferentSession(
  own: SessionBroadcastMessage | undefined,
  incoming: unknown,
): incoming is SessionBroadcastMessage {
  const parsed = sessionBroadcastMessageSchema.safeParse(incoming);
  if (!parsed.success || own === undefined) return false;
  const message = parsed.data;
  if (message.timestamp <= own.timestamp) return false;
  return message.status !== own.status || userIdOf(message) !== userIdOf(own);
}

type Channel = Pick<BroadcastChannel, "postMessage" | "close" | "addEventListener" | "removeEventListener">;
export type OpenChannel = (name: string) => Channel | undefined;

const openBroadcastChannel: OpenChannel = (name) =>
  typeof BroadcastChannel === "undefined" ? undefined : new BroadcastChannel(name);

// The channel this page listens on. A channel never hears its own posts, but it does hear
// every other channel of the name, this page's included: announcing on a second one would
// make the page that signs out reload itself before its sign-out has ended the session.
let pageChannel: Channel | undefined;

/** Posts one announcement; the settings screen's logout posts "absent" before it signs out. */
export function broadcastSession(
  message: SessionBroadcastMessage,
  open: OpenChannel = openBroadcastChannel,
): void {
  if (pageChannel) {
    pageChannel.postMessage(message);
    return;
  }
  const channel = open(SESSION_BROADCAST_CHANNEL);
  if (!channel) return;
  channel.postMessage(message);
  channel.close();
}

export type SessionBroadcastOptions = {
  open?: OpenChannel;
  reload?: () => void;
  now?: () => number;
};

/**
 * Announces every session value this window reads, and reloads the window when another
 * one announces a newer, different session (a sign-out, another user).
 */
export function useSessionBroadcast(
  state: SessionState | undefined,
  {
    open = openBroadcastChannel,
    reload = () => window.location.reload(),
    now = Date.now,
  }: SessionBroadcastOptions = {},
): void {
  const { logger } = useObservability();
  const channel = useRef<Channel | undefined>(undefined);
  const own = useRef<SessionBroadcastMessage | undefined>(undefined);
  const settings = useLatestRef({ reload, logger, now });

  useEffect(() => {
    const opened = open(SESSION_BROADCAST_CHANNEL);
    channel.current = opened;
    if (!opened) return;
    const onMessage = (event: MessageEvent) => {
      const current = own.current;
      if (!isNewerDifferentSession(current, event.data)) return;
      settings.current.logger.warn({
        event: "session-broadcast/reloading-for-session-change",
        currentStatus: current?.status,
        incomingStatus: event.data.status,
        report: false,
      });
      settings.current.reload();
    };
    opened.addEventListener("message", onMessage);
    pageChannel = opened;
    return () => {
      opened.removeEventListener("message", onMessage);
      opened.close();
      channel.current = undefined;
      if (pageChannel === opened) pageChannel = undefined;
    };
  }, [open, settings]);

  useEffect(() => {
    if (state === undefined) return;
    const message = sessionBroadcastMessage(state, settings.current.now());
    own.current = message;
    channel.current?.postMessage(message);
  }, [state, settings]);
}
