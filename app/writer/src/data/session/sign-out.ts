import type { SessionPort } from "@veltrano/platform";
import { broadcastSession } from "./session-broadcast.ts";

export type SignOutOptions = {
  /** Where the page goes once signed out: the platform's home URL. */
  homeURL: string;
  endWorkOSSession?: boolean;
  navigate?: (url: string) => void;
  broadcast?: typeof broadcastSession;
  now?: () => number;
};

/**
 * Signs out: tells the other windows first (they reload at once), then ends the
 * session and leaves for the home URL, so this page never sees itself signed out.
 */
export async function signOut(
  port: Pick<SessionPort, "logout">,
  {
    homeURL,
    endWorkOSSession = true,
    navigate = (url) => window.location.assign(url),
    broadcast = broadcastSession,
    now = Date.now,
  }: SignOutOptions,
): Promise<void> {
  broadcast({ status: "absent", timestamp: now() });
  await port.logout({ endWorkOSSession });
  navigate(homeURL);
}
