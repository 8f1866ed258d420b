import type { Logger } from "@veltrano/common-observability";
import {
  createServiceClock,
  type LoginOptions,
  runExclusively,
  type ServiceClock,
  type SessionPort,
  type SessionState,
  serviceClock,
} from "@veltrano/platform";
import { decodeJwtPayload, jwtExpiryMs, sessionIdFromToken } from "./jwt.ts";
import { createPkcePair, createState, flowId } from "./pkce.ts";
import {
  buildAuthorizeUrl,
  buildLogoutUrl,
  exchangeCode,
  isTerminalRefusal,
  logoutReturnUri,
  type PostJson,
  parseCallback,
  pkceRedirectUri,
  refreshTokens,
  type WorkosSettings,
} from "./provider.ts";
import {
  accessTokenMinValidityMs,
  type PendingLogin,
  PendingLoginSchema,
  pageRouteSchema,
  parseStored,
  pendingLoginKey,
  type StoredSession,
  StoredSessionSchema,
  sessionKey,
  toStored,
} from "./records.ts";

/** Where the sign-in keeps its two secrets: the host's secret store on the desktop. */
export type SecretStorage = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type SystemBrowser = { open(url: string): Promise<void>; close(): Promise<void> };

/** Runs `task` while no other window of the application runs one under the same name. */
export type Exclusive = <T>(task: () => Promise<T>) => Promise<T>;

export type PkceSessionOptions = {
  workos: WorkosSettings;
  urlScheme: string;
  storage: SecretStorage;
  postJson: PostJson;
  browser: SystemBrowser;
  isOnline(): boolean;
  logger: Logger;
  /** Orders the refreshes of all windows; the page's cross-window lock when it has one. */
  exclusive?: Exclusive;
  /**
   * The service's clock, which judges the access token's expiry; learns from each token
   * the provider hands out. The page's own clock may be hours off.
   */
  clock?: ServiceClock;
  /** The page's clock (milliseconds since the epoch); with it, a clock of this session's own over it. */
  now?: () => number;
  /** Milliseconds since the page started. */
  pageAgeMs?: () => number;
};

export type PkceSession = {
  port: SessionPort;
  handleAppUrl(url: string): Promise<void>;
  logLaunchUrl(url: string): void;
};

/** The cross-window lock the refreshes of one origin are ordered by. */
export const REFRESH_LOCK_NAME = "veltrano-session-refresh";

export const crossWindowExclusive: Exclusive = (task) => runExclusively(REFRESH_LOCK_NAME, task);

const ABSENT: SessionState = { status: "absent" };

/**
 * The desktop's session port: signs in through the system browser with PKCE, keeps the
 * session in the secret store and refreshes its access token when it is about to expire.
 */
export function buildPkceSession({
  workos,
  urlScheme,
  storage,
  postJson,
  browser,
  isOnline,
  logger,
  exclusive = crossWindowExclusive,
  now: pageNow,
  clock = pageNow ? createServiceClock(pageNow) : serviceClock,
  pageAgeMs = () => Math.round(globalThis.performance?.now() ?? 0),
}: PkceSessionOptions): PkceSession {
  const redirectUri = pkceRedirectUri(urlScheme);
  const logoutReturn = logoutReturnUri(urlScheme);
  const listeners = new Set<(returnTo: string) => void>();
  let loginsStarted = 0;

  const isCallback = (url: string) => {
    const rest = url.slice(redirectUri.length);
    return (
      url.slice(0, redirectUri.length).toLowerCase() === redirectUri.toLowerCase() &&
      (rest === "" || rest.startsWith("?") || rest.startsWith("#"))
    );
  };

  const now = () => clock.now();
  /** A token the provider issued just now tells the service's time. */
  const learnFromIssued = (accessToken: string) => {
    try {
      const { iat } = decodeJwtPayload(accessToken);
      if (typeof iat === "number" && Number.isFinite(iat)) clock.observeIssued(iat);
    } catch {
      // An unreadable token is refreshed on its next read.
    }
  };

  async function readStoredSession(): Promise<StoredSession | undefined> {
    const value = await storage.get(sessionKey);
    const stored = parseStored(StoredSessionSchema, value);
    if (value !== undefined && stored === undefined) {
      logger.warn({ event: "pkce-login/stored-session-unreadable" });
    }
    return stored;
  }

  /** Whether the token stays valid long enough to be handed out without a refresh. */
  function isFreshEnough(accessToken: string): boolean {
    let expiry: number | undefined;
    try {
      expiry = jwtExpiryMs(accessToken);
    } catch (error) {
      // Refreshing replaces an unreadable token; failing every read would leave the user stuck.
      logger.warn({ event: "pkce-login/access-token-unreadable", error });
      return false;
    }
    return expiry !== undefined && expiry - now() > accessTokenMinValidityMs;
  }

  const present = (stored: StoredSession, fresh: boolean): SessionState => ({
    status: "present",
    user: { userId: stored.user.userId, email: stored.user.email },
    token: fresh ? { status: "fresh", value: stored.accessToken } : { status: "stale" },
  });

  const stateOf = (stored: StoredSession | undefined): SessionState =>
    stored === undefined ? ABSENT : present(stored, isFreshEnough(stored.accessToken));

  /** One refresh of the stored session, run while no other window refreshes. */
  async function refreshStoredSession(refused: string | undefined): Promise<SessionState> {
    // Another window (or an earlier read) may have refreshed while this one waited.
    const current = await readStoredSession();
    if (current === undefined) return ABSENT;
    if (current.accessToken !== refused && isFreshEnough(current.accessToken)) return stateOf(current);
    try {
      const next = toStored(await refreshTokens(workos, postJson, current.refreshToken));
      learnFromIssued(next.accessToken);
      // A logout, or a new login, that happened meanwhile wins over this answer.
      const latest = await readStoredSession();
      if (latest?.refreshToken !== current.refreshToken) return stateOf(latest);
      await storage.set(sessionKey, JSON.stringify(next));
      return present(next, true);
    } catch (error) {
      logger.warn({ event: "pkce-login/refresh-failed", error });
      if (!isTerminalRefusal(error)) return present(current, false);
      // Only the refused token's session is removed; one stored since then stays.
      const latest = await readStoredSession();
      if (latest?.refreshToken !== current.refreshToken) return stateOf(latest);
      await storage.remove(sessionKey);
      return ABSENT;
    }
  }

  let refreshing: Promise<SessionState> | undefined;

  /** Reads that need a refresh while one runs share it: a rotating token is spent once. */
  function refreshOnce(refused?: string): Promise<SessionState> {
    if (refreshing === undefined) {
      refreshing = exclusive(() => refreshStoredSession(refused)).finally(() => {
        refreshing = undefined;
      });
    }
    return refreshing;
  }

  /** `refused`: a token the service refused, refreshed whatever the clock says of its expiry. */
  async function fetchSession({ refused }: { refused?: string } = {}): Promise<SessionState> {
    if (refreshing !== undefined) return refreshing;
    const stored = await readStoredSession();
    if (stored === undefined) return ABSENT;
    const refusedNow = refused !== undefined && stored.accessToken === refused;
    if (!refusedNow && isFreshEnough(stored.accessToken)) return present(stored, true);
    if (workos.clientId === "") return ABSENT;
    return refreshOnce(refusedNow ? refused : undefined);
  }

  async function startLogin(screen: "log-in" | "sign-up", options: LoginOptions | undefined) {
    const requested = options?.returnTo ?? "/";
    const returnTo = pageRouteSchema.safeParse(requested).success ? requested : "/";
    let authorizeUrl: string | undefined;
    try {
      const { verifier, challenge } = await createPkcePair();
      const state = createState();
      const pending: PendingLogin = { verifier, state, returnTo };
      await storage.set(pendingLoginKey, JSON.stringify(pending));
      loginsStarted += 1;
      logger.info({ event: "pkce-login/started", flow: flowId(state), screen, returnTo });
      authorizeUrl = buildAuthorizeUrl(workos, {
        redirectUri,
        challenge,
        state,
        ...(screen === "sign-up" ? { screenHint: "sign-up" as const } : {}),
      });
      await browser.open(authorizeUrl);
    } catch (error) {
      logger.error({ event: "pkce-login/authorize-page-failed", screen, returnTo, error });
      // The pending login stays: the page opened by hand still completes it.
      if (authorizeUrl !== undefined) options?.onBrowserFailed?.(authorizeUrl);
    }
  }

  /** Removes the pending login before parsing it, so a callback is completed once. */
  async function takePendingLogin(): Promise<PendingLogin | undefined> {
    const value = await storage.get(pendingLoginKey);
    if (value === undefined) return undefined;
    await storage.remove(pendingLoginKey);
    const pending = parseStored(PendingLoginSchema, value);
    if (pending === undefined) logger.error({ event: "pkce-login/pending-login-unreadable" });
    return pending;
  }

  const closeBrowser = () =>
    browser
      .close()
      .catch((error: unknown) => logger.warn({ event: "pkce-login/browser-close-failed", error }));

  async function completeLogin(url: string): Promise<void> {
    if (url.startsWith(logoutReturn)) {
      await closeBrowser();
      return;
    }
    if (!isCallback(url)) return;
    const pending = await takePendingLogin();
    logger.info({
      event: "pkce-login/callback-received",
      hasPendingLogin: pending !== undefined,
      pageAgeMs: pageAgeMs(),
    });
    if (pending === undefined) {
      logger.error({
        event: "pkce-login/callback-without-pending-login",
        loginsStarted,
        pageAgeMs: pageAgeMs(),
      });
      return;
    }
    const flow = flowId(pending.state);
    const callback = parseCallback(url);
    if (callback.error !== undefined) {
      logger.error({
        event: "pkce-login/refused",
        flow,
        workosError: callback.error,
        workosErrorDescription: callback.errorDescription,
      });
      await closeBrowser();
      return;
    }
    const stateMatches = callback.state === pending.state;
    if (callback.code === undefined || !stateMatches) {
      logger.error({
        event: "pkce-login/state-mismatch",
        flow,
        hasCode: callback.code !== undefined,
        stateMatches,
      });
      await closeBrowser();
      return;
    }
    try {
      const tokens = await exchangeCode(workos, postJson, {
        code: callback.code,
        verifier: pending.verifier,
      });
      learnFromIssued(tokens.accessToken);
      await storage.set(sessionKey, JSON.stringify(toStored(tokens)));
    } catch (error) {
      logger.error({ event: "pkce-login/code-exchange-failed", flow, error });
      return;
    } finally {
      await closeBrowser();
    }
    logger.info({ event: "pkce-login/completed", flow, signedInListeners: listeners.size });
    for (const listener of [...listeners]) listener(pending.returnTo);
  }

  // App URLs are handled one after another: two deliveries of one callback can't both
  // read the pending login before either has removed it.
  let handling: Promise<void> = Promise.resolve();

  const port: SessionPort = {
    fetchSession,
    login: (options) => void startLogin("log-in", options),
    signup: (options) => void startLogin("sign-up", options),
    async logout({ endWorkOSSession }) {
      const stored = parseStored(StoredSessionSchema, await storage.get(sessionKey));
      await storage.remove(sessionKey);
      if (!endWorkOSSession || stored === undefined || !isOnline()) return;
      const sessionId = sessionIdFromToken(stored.accessToken);
      if (sessionId === undefined) return;
      try {
        await browser.open(buildLogoutUrl(workos, sessionId, logoutReturn));
      } catch (error) {
        logger.warn({ event: "pkce-login/logout-failed", error });
      }
    },
    onSignedIn(listener) {
      const entry = (returnTo: string) => listener(returnTo);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };

  return {
    port,
    handleAppUrl(url) {
      const turn = handling.then(() => completeLogin(url));
      handling = turn.catch(() => {});
      return turn;
    },
    logLaunchUrl(url) {
      if (isCallback(url)) {
        logger.info({ event: "pkce-login/launched-by-callback", loginsStarted, pageAgeMs: pageAgeMs() });
      }
    },
  };
}
