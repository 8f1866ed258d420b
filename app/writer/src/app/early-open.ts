import { webAuthPaths } from "@veltrano/api-schemas";
import { readApiEndpoint } from "@veltrano/client-config";
import { createHeldLogger } from "@veltrano/common-observability";
import { fetchSessionFromEndpoint, readInstalledCapabilities, type SessionState } from "@veltrano/platform";
import { createHTTPClient } from "../data/api/http-client.ts";
import { sendEarlyRead } from "../data/api/requester.ts";
import { apiRoutes } from "../data/api/routes/index.ts";
import { rememberedUserId } from "../data/session/remembered-user.ts";
import {
  readSessionInTurn,
  sessionToken,
  sessionUser,
  startEarlySessionRead,
} from "../data/session/session-query.ts";
import { userSpaceDocName } from "../sync/repo/doc-key.ts";
import { discardEarlyStore, openEarlyStore } from "../sync/repo/early-store.ts";
import { discardEarlyRestore, startEarlyRestore } from "./query-cache/early-restore.ts";

export type EarlyOpenOptions = {
  /** The local documents the routed screen opens first (an edit route's draft). */
  docIds: readonly string[];
  /** How the session is read; the platform's port (the desktop's) or the web session endpoint. */
  fetchSession?: () => Promise<unknown>;
  /** The user this device saw signed in last. */
  guessedUserId?: string | undefined;
  /** Sends the signed-in user's first reads of the service with the session's token. */
  sendReads?: (token: string) => void;
};

/**
 * The reads every signed-in screen starts with, the documents list and the user's own record,
 * sent as soon as the session's token is there; the screen's queries take their answers.
 */
function sendFirstReads(token: string): void {
  const log = createHeldLogger();
  const httpClient = createHTTPClient({ getLogger: () => log.logger, getTraceId: () => undefined });
  for (const descriptor of [apiRoutes.fetchDocuments(), apiRoutes.fetchCurrentUser()]) {
    void sendEarlyRead(descriptor, { httpClient, baseURL: readApiEndpoint(), token, taken: log.attach });
  }
}

function platformSessionRead(): () => Promise<unknown> {
  let installed: ReturnType<typeof readInstalledCapabilities>;
  try {
    installed = readInstalledCapabilities();
  } catch {
    // A build without the host's record fails loudly where the page renders.
    installed = undefined;
  }
  const port = installed?.session;
  if (port) return () => readSessionInTurn(port);
  return () => fetchSessionFromEndpoint(webAuthPaths.session, (url, init) => fetch(url, init));
}

/**
 * What the page starts before its screen's code has loaded: the session read, and on a device
 * that remembers its last user, the open of that user's local store with the routed documents'
 * reads and the read of that user's persisted query cache; once the session's token is there,
 * the first reads of the service. The screen takes them up instead of starting them after its
 * first render. Once the session names someone else (or nobody), the
 * store and the cache are closed unread.
 */
export function startEarlyOpen({
  docIds,
  fetchSession = platformSessionRead(),
  guessedUserId = rememberedUserId(),
  sendReads = sendFirstReads,
}: EarlyOpenOptions): Promise<SessionState> {
  if (guessedUserId && docIds.length > 0) {
    openEarlyStore({ userId: guessedUserId, docIds: [...docIds, userSpaceDocName(guessedUserId)] });
    startEarlyRestore(guessedUserId);
  }
  const read = startEarlySessionRead(fetchSession);
  read.then(
    (state) => {
      const token = sessionToken(state);
      if (token !== undefined) sendReads(token);
      if (guessedUserId === undefined || sessionUser(state)?.userId === guessedUserId) return;
      discardEarlyStore();
      discardEarlyRestore();
    },
    // The screen reads the session again; the store waits for its answer.
    () => {},
  );
  return read;
}
