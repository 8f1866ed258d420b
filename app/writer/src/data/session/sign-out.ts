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
 * Signs out: ends the session, tells the other windows (they reload at once), and leaves for
 * the home URL in place of this page, so this page never sees itself signed out and going
 * back does not return to it. A sign-out that was refused (offline) is told to no one: every
 * window is still signed in, and one reloaded offline would land on the browser's error page.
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
  await port.logout({ endWorkOSSession });
  broadcast({ status: "absent", timestamp: now() });
  await afterLogout?.();
  navigate(homeURL);
}
