/*
 * Runs the local messaging client against a stubbed fetch that plays back scripted answers and
 * records what was asked. Most tests sign in a user through the shared helper, request the
 * messages, then look at the overlay drawn into the test document and at the recorded calls. The
 * last group leaves the client out and checks the document built for a message's frame directly.
 * Globals, timers and the page body are reset after each test, since the client draws into the
 * global document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localMessagingClient } from "./local-messaging-client.ts";
import { inertMessageDocument } from "./message-frame.ts";
import { IN_APP_FRAME_ID, inAppMessageSettings } from "./messaging-client.ts";

const BASE = "http://127.0.0.1:4800/in-app-messages";
const ORIGIN = "http://localhost:4800";

type Answer = { status: number; body?: unknown };
/**
 * Answers are keyed by the path after the base, query string included, and used up in order. A
 * path with none left gets a 404, which the client turns into an error.
 */
function stubService(answers: Record<string, Answer[]>) {
  const seen: { url: string; method: string; token: string | null }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = url.slice(BASE.length);
      seen.push({
        url: path,
        method: init.method ?? "GET",
        token: new Headers(init.headers).get("authorization"),
      });
      const answer = answers[path]?.shift() ?? { status: 404 };
      // A 204 response may not carry a body, so a missing one has to be passed as null rather than
      // as a string.
      return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
        status: answer.status,
      });
    }),
  );
  return seen;
}

const message = (messageId: string, html: string) => ({ messageId, html, createdAt: "2026-12-01T00:00:00Z" });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

async function signedInClient(tokens: string[]) {
  const client = localMessagingClient(BASE);
  // Tokens are handed out in order, and signing in below already takes the first.
  const generateToken = vi.fn(async () => tokens.shift() ?? "spare");
  await client.initialize({ apiKey: "k", region: "eu", generateToken }).setUserID("u1");
  return { client, generateToken };
}

describe("the local messaging client", () => {
  it("shows the user's messages one at a time and closes them for good", async () => {
    // The client waits between messages with a timeout, so the test can step over that pause by
    // hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const seen = stubService({
      "/messages?count=20": [
        { status: 200, body: { messages: [message("m1", "<p>One</p>"), message("m2", "<p>Two</p>")] } },
      ],
      "/messages/m1/consume": [{ status: 204 }],
    });
    const { client } = await signedInClient(["t1"]);
    await client.getInAppMessages(inAppMessageSettings(false)).request();
    const frame = () => document.getElementById(IN_APP_FRAME_ID) as HTMLIFrameElement | null;
    expect(frame()?.srcdoc).toContain("One");
    expect(document.querySelectorAll(`#${IN_APP_FRAME_ID}`)).toHaveLength(1);
    (document.querySelector('[aria-label="Close message"]') as HTMLButtonElement).click();
    // Closing empties the screen at once; the second message appears only when the display
    // interval has run out, which the 1000 ms below must cover.
    expect(frame()).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(frame()?.srcdoc).toContain("Two");
    // There is no second GET: message two came from the queue that the first request filled.
    await vi.waitFor(() =>
      expect(seen.map((call) => [call.method, call.url, call.token])).toEqual([
        ["GET", "/messages?count=20", "Bearer t1"],
        ["POST", "/messages/m1/consume", "Bearer t1"],
      ]),
    );
  });

  it("asks for a new token once when the service refuses the old one", async () => {
    // The same path answers twice: the 401 makes the client renew its token, and the repeated call
    // gets the empty list.
    const seen = stubService({
      "/messages?count=20": [{ status: 401 }, { status: 200, body: { messages: [] } }],
    });
    const { client, generateToken } = await signedInClient(["old", "new"]);
    await client.getInAppMessages(inAppMessageSettings(false)).request();
    // One call comes from signing in, the other from the 401.
    expect(generateToken).toHaveBeenCalledTimes(2);
    expect(seen.map((call) => call.token)).toEqual(["Bearer old", "Bearer new"]);
  });

  it("rejects without a user and when the token cannot be had", async () => {
    const client = localMessagingClient(BASE);
    const user = client.initialize({
      apiKey: "k",
      region: "eu",
      generateToken: () => Promise.reject(new Error("no")),
    });
    await expect(user.setUserID("u1")).rejects.toThrow("no");
    // The failed sign-in left no user behind, so the request rejects before it reaches fetch,
    // which is why this test stubs no service.
    await expect(client.getInAppMessages(inAppMessageSettings(false)).request()).rejects.toThrow("no user");
    expect(document.getElementById(IN_APP_FRAME_ID)).toBeNull();
  });

  it("draws messages in a frame that runs nothing", async () => {
    stubService({
      "/messages?count=20": [{ status: 200, body: { messages: [message("m1", "<p>Hi</p>")] } }],
    });
    const { client } = await signedInClient(["t1"]);
    // Passes true where the other tests pass false, the value the app takes from its Safari check.
    await client.getInAppMessages(inAppMessageSettings(true)).request();
    const frame = document.getElementById(IN_APP_FRAME_ID) as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")?.split(" ")).not.toContain("allow-scripts");
    expect(frame.srcdoc).toContain("default-src 'none'");
  });
});

// The sanitiser needs a real browser DOM (the browser test checks links and scripts there);
// where it cannot work, as here, the message shows as text.
describe("a message's frame document without a working sanitiser", () => {
  it("holds the message as text only", () => {
    const html = '<p>Hi<script>parent.ran = true</script><img src="x" onerror="parent.ran = true"></p>';
    const doc = new DOMParser().parseFromString(
      inertMessageDocument(html, "external-new-tab", ORIGIN),
      "text/html",
    );
    // Had any of the markup been parsed as elements, p, script or img would be listed here beside
    // the pre.
    expect([...doc.body.querySelectorAll("*")].map((element) => element.localName)).toEqual(["pre"]);
    expect(doc.body.textContent).toBe(html);
  });
});
