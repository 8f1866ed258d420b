import { z } from "zod";
import type { LoginOptions, SessionPort, SessionState } from "../capabilities.ts";
import { type ServiceClock, serviceClock } from "../service-clock.ts";

/** A fetch-shaped HTTP client; the page's own `fetch` in the browser. */
export type PlatformHttpClient = (url: string, init: RequestInit) => Promise<Response>;

export class SessionEndpointError extends Error {
  override name = "SessionEndpointError";
  readonly status: number;
  constructor(status: number) {
    super(`the session endpoint answered with status ${status}`);
    this.status = status;
  }
}

export const SESSION_FETCH_TIMEOUT_MS = 3000;

const sessionAnswerSchema = z.object({
  user: z.object({ userId: z.string(), email: z.string() }),
  accessToken: z.string(),
});

/**
 * The browser's session: present with a fresh token; absent on 401, or on 204, which our own
 * service answers so that a signed-out page load logs no failed request; a rejection otherwise.
 */
export async function fetchSessionFromEndpoint(
  sessionEndpoint: string,
  httpClient: PlatformHttpClient,
  timeoutMs = SESSION_FETCH_TIMEOUT_MS,
  clock: ServiceClock = serviceClock,
): Promise<SessionState> {
  const response = await httpClient(sessionEndpoint, {
    method: "GET",
    headers: { accept: "application/json" },
    signal: AbortSignal.timeout(timeoutMs),
  });
  // The token's expiry is judged by the service's clock, whatever the page's says.
  clock.observeDate(response.headers.get("date"));
  if (response.status === 401 || response.status === 204) return { status: "absent" };
  if (!response.ok) throw new SessionEndpointError(response.status);
  const { user, accessToken } = sessionAnswerSchema.parse(await response.json());
  return {
    status: "present",
    user: { userId: user.userId, email: user.email },
    token: { status: "fresh", value: accessToken },
  };
}

export type CookieSessionOptions = {
  httpClient: PlatformHttpClient;
  sessionEndpoint: string;
  buildLoginURL: (options?: LoginOptions) => string;
  buildSignupURL: (options?: LoginOptions) => string;
  logoutURL: string;
  /** Moves the page to another address; `location.assign` by default. */
  navigate?: (url: string) => void;
  /** Moves the page by a form POST to another address; a submitted form by default. */
  navigateByPost?: (url: string) => void;
};

const assignLocation = (url: string) => window.location.assign(url);

/** A web logout asked for while the browser is offline: nothing was ended. */
export class LogoutOfflineError extends Error {
  override readonly name = "LogoutOfflineError";
  constructor() {
    super("The session can only be ended online");
  }
}

function submitPostForm(url: string): void {
  const form = document.createElement("form");
  form.method = "post";
  form.action = url;
  form.hidden = true;
  document.body.append(form);
  form.submit();
}

/** The session port of the browser build, kept by the web application's session cookie. */
export function cookieSessionPort({
  httpClient,
  sessionEndpoint,
  buildLoginURL,
  buildSignupURL,
  logoutURL,
  navigate = assignLocation,
  navigateByPost = submitPostForm,
}: CookieSessionOptions): SessionPort {
  const withReturn = (options?: LoginOptions) =>
    options?.returnTo === undefined ? undefined : { returnTo: options.returnTo };
  return {
    fetchSession: () => fetchSessionFromEndpoint(sessionEndpoint, httpClient),
    login: (options) => navigate(buildLoginURL(withReturn(options))),
    signup: (options) => navigate(buildSignupURL(withReturn(options))),
    // The service ends the session only for a POST from this origin's pages, which the
    // browser marks with their Origin.
    async logout({ endWorkOSSession }) {
      // Only the service ends the session (its cookie is out of the page's reach): offline, the
      // page would leave for the browser's error page and stay signed in when it came back.
      if (typeof navigator !== "undefined" && !navigator.onLine) throw new LogoutOfflineError();
      if (endWorkOSSession) {
        navigateByPost(logoutURL);
        // The navigation takes over; whatever the caller meant to do next must not run.
        return new Promise<never>(() => {});
      }
      await httpClient(logoutURL, { method: "POST", redirect: "manual" });
    },
    onSignedIn: () => () => {},
  };
}
