import type { SessionPort } from "@veltrano/platform";
import { broadcastSession } from "./session-broadcast.ts";

export type SignOutOptions = {
  /** Where the page goes once signed out: the platform's home URL. */
  homeURL: string;
  endWorkOSSession?: boolean;
  /** Work between ending the session and leaving (deleting the account's local data). */
  afterLogout?: () => Promise<void>;
  navigate?: (url: string) => void;
  broadcast?: typeof broadcastSession;
  now?: () => number;
};

/**
 * Signs out: tells the other windows first (they reload at once), then ends the
 * session and leaves for the home URL in place of this page, so this page never sees
 * itself signed out and going back does not return to it.
 */
export async function signOut(
  port: Pick<SessionPort, "logout">,
  {
    homeURL,
    endWorkOSSession = true,
    afterLogout,
    navigate = (url) => window.location.replace(url),
    broadcast = broadcastSession,
    now = Date.now,
  }: SignOutOptions,
): Promise<void> {
  broadcast({ status: "absent", timestamp: now() });
  await port.logout({ endWorkOSSession });
  await afterLogout?.();
  navigate(homeURL);
}
