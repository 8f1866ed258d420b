import type { Browser, BrowserContext, ConsoleMessage, Page, WebError } from "playwright-core";

/**
 * The one listener every page of every browser test carries: an uncaught page error, a console
 * error the test did not declare, or a Content-Security-Policy violation (only the refusals of
 * `expectPolicyRefusal` can be declared, by the tests that provoke them) fails the running test
 * (`browser-test-setup.ts` checks after each test). Pages are watched where they are made: the
 * Chromium helpers of this package and the desktop window harness call `watchBrowser` or
 * `watchContext`.
 */

export type PageProblemKind = "page error" | "console error" | "CSP violation";

export type PageProblem = { kind: PageProblemKind; text: string; url: string };

type Expectation = { kind: PageProblemKind; pattern: RegExp };

type State = {
  problems: PageProblem[];
  /** Declared outside a test (top level, `beforeAll`): good for the whole file. */
  fileExpected: Expectation[];
  testExpected: Expectation[];
  inTest: boolean;
  watched: WeakSet<BrowserContext>;
};

// One record per test file, whichever copy of this module a file reaches.
const STATE_KEY = Symbol.for("veltrano.testing.page-problems");
function state(): State {
  const holder = globalThis as { [STATE_KEY]?: State };
  holder[STATE_KEY] ??= {
    problems: [],
    fileExpected: [],
    testExpected: [],
    inTest: false,
    watched: new WeakSet(),
  };
  return holder[STATE_KEY];
}

/** Marks the console line the init script writes for each violation event. */
export const CSP_VIOLATION_MARKER = "[csp-violation]";

/**
 * Reports every `securitypolicyviolation` event of a document, report-only policies included,
 * through the console as the page found it (before any of the page's own code can wrap it).
 */
const CSP_REPORTER = `(() => {
  const report = console.error.bind(console);
  addEventListener("securitypolicyviolation", (event) => {
    report(${JSON.stringify(CSP_VIOLATION_MARKER)} + " " + event.effectiveDirective + " blocked " +
      (event.blockedURI || "inline") + " in " + event.documentURI +
      (event.sourceFile ? " (" + event.sourceFile + ":" + event.lineNumber + ":" + event.columnNumber + ")" : "") +
      (event.disposition === "report" ? " [report only]" : ""));
  }, true);
})();`;

// Chromium's own words for a blocked load or a policy it cannot apply.
const CSP_CONSOLE_TEXT = /Content Security Policy|Content-Security-Policy/i;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const pattern = (text: string | RegExp): RegExp =>
  typeof text === "string" ? new RegExp(escaped(text)) : text;

function declare(kind: PageProblemKind, texts: (string | RegExp)[]): void {
  const current = state();
  const list = current.inTest ? current.testExpected : current.fileExpected;
  list.push(...texts.map((text) => ({ kind, pattern: pattern(text) })));
}

/**
 * Console errors the running test expects (a text it contains, or a pattern), matched against
 * "<message> (<url>)". Called outside a test, the declaration holds for the whole file. CSP
 * violations can never be declared.
 */
export function expectConsoleErrors(...texts: (string | RegExp)[]): void {
  declare("console error", texts);
}

/**
 * The line Chromium writes for a request the server answered with `status`, to a URL whose
 * path starts with `path`: for `expectConsoleErrors` in a test that provokes the refusal.
 */
export function refusedRequest(status: number, path: string): RegExp {
  return new RegExp(
    `^Failed to load resource: the server responded with a status of ${status} \\(.*\\) \\([a-z]+://[^/]+${escaped(path)}`,
  );
}

/** The line Chromium writes for a request that failed in the network (`net::ERR_…`), as `refusedRequest`. */
export function failedRequest(error: string, path: string): RegExp {
  return new RegExp(`^Failed to load resource: net::${escaped(error)} \\([a-z]+://[^/]+${escaped(path)}`);
}

/** What Chromium writes for every request and socket a page tries while the test has cut its network. */
export const NETWORK_CUT = /net::ERR_INTERNET_DISCONNECTED/;

/** The line Chromium writes for a WebSocket the server refuses with `status` during the handshake. */
export function refusedWebSocket(status: number): RegExp {
  return new RegExp(
    `^WebSocket connection to '.*' failed: Error during WebSocket handshake: Unexpected response code: ${status}`,
  );
}

/** Uncaught page errors the running test provokes on purpose, as `expectConsoleErrors`. */
export function expectPageErrors(...texts: (string | RegExp)[]): void {
  declare("page error", texts);
}

const POLICY_REFUSALS = {
  // The framing page's console tells of the app's refusal to be framed.
  "being framed": [/violates the following Content Security Policy directive: "frame-ancestors 'none'"/],
  // A page of the app that frames another origin: the frame is never loaded.
  "framing another origin": [
    /violates the following Content Security Policy directive: "frame-src /,
    /^\[csp-violation\] frame-src blocked /,
  ],
  // Chromium reports an event-handler attribute wherever this page parses markup, even in a
  // detached document that would never run it: hostile markup fed to the sanitizer is reported.
  "inline event handlers": [
    /^Executing inline event handler violates the following Content Security Policy directive/,
    /^\[csp-violation\] script-src-attr blocked inline /,
  ],
} as const;

/**
 * A refusal of the page's policy that the running test provokes on purpose: being framed,
 * framing another origin, or markup with event-handler attributes it feeds the page. No other violation can be declared.
 */
export function expectPolicyRefusal(which: keyof typeof POLICY_REFUSALS): void {
  declare("CSP violation", [...POLICY_REFUSALS[which]]);
}

function expected(problem: PageProblem): boolean {
  const { fileExpected, testExpected } = state();
  const described = `${problem.text} (${problem.url})`;
  return [...fileExpected, ...testExpected].some(
    (expectation) => expectation.kind === problem.kind && expectation.pattern.test(described),
  );
}

// Matched when checked, so a declaration made after a page's first load still counts.
function record(problem: PageProblem): void {
  state().problems.push(problem);
}

function onConsole(message: ConsoleMessage): void {
  const text = message.text();
  const url = message.location().url || message.page()?.url() || "";
  if (text.startsWith(CSP_VIOLATION_MARKER) || CSP_CONSOLE_TEXT.test(text)) {
    record({ kind: "CSP violation", text, url });
    return;
  }
  if (message.type() === "error" || message.type() === "assert") record({ kind: "console error", text, url });
}

function onWebError(error: WebError): void {
  const thrown = error.error();
  record({
    kind: "page error",
    text: thrown.stack || `${thrown.name}: ${thrown.message}`,
    url: error.page()?.url() ?? "",
  });
}

/** Watches every page of a context, now and later. Safe to call twice. */
export async function watchContext(context: BrowserContext): Promise<BrowserContext> {
  const { watched } = state();
  if (watched.has(context)) return context;
  watched.add(context);
  context.on("console", onConsole);
  context.on("weberror", onWebError);
  await context.addInitScript({ content: CSP_REPORTER });
  // Pages already open (a window reached over CDP) take the reporter now.
  await Promise.all(context.pages().map((page: Page) => page.evaluate(CSP_REPORTER).catch(() => undefined)));
  return context;
}

/** Watches the browser's contexts and every context (and so every page) made through it later. */
export async function watchBrowser(browser: Browser): Promise<Browser> {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...options: Parameters<Browser["newContext"]>) =>
    watchContext(await newContext(...options));
  await Promise.all(browser.contexts().map(watchContext));
  return browser;
}

/** The problems nobody declared, seen since the last call; the list starts empty again. */
export function takePageProblems(): PageProblem[] {
  const current = state();
  const taken = current.problems;
  current.problems = [];
  return taken.filter((problem) => !expected(problem));
}

/** Throws, naming each one, when a page had a problem nobody expected since the last check. */
export function failOnPageProblems(): void {
  const found = takePageProblems();
  if (found.length === 0) return;
  const lines = found.map(
    (problem) => `- ${problem.kind}: ${problem.text}${problem.url ? ` (${problem.url})` : ""}`,
  );
  throw new Error(
    `${found.length} unexpected page problem${found.length === 1 ? "" : "s"} ` +
      `(declare expected console errors with expectConsoleErrors):\n${lines.join("\n")}`,
  );
}

/** Test boundaries, for the setup file: declarations made in a test end with it. */
export function beginTest(): void {
  const current = state();
  current.inTest = true;
  current.testExpected = [];
}

export function endTest(): void {
  const current = state();
  current.inTest = false;
  current.testExpected = [];
}
