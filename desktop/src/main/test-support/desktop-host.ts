import { type ChildProcess, spawn } from "node:child_process";
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { LOCAL_SERVICE_GLOBAL } from "@veltrano/client-config";
import { startProgram } from "@veltrano/testing";

const DESKTOP = resolve(import.meta.dirname, "..", "..", "..");
export const MAIN_SCRIPT = join(DESKTOP, "src", "main", "main.ts");

/** An X display for the window: the one given, or a fresh Xvfb with openbox as window manager. */
export async function startDisplay(): Promise<{ display: string; stop(): Promise<void> }> {
  const given = process.env.DISPLAY;
  if (given) return { display: given, stop: async () => {} };
  const xvfb = await startProgram(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1600x1000x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  let errors = "";
  xvfb.stderr?.setEncoding("utf8").on("data", (chunk: string) => {
    errors += chunk;
  });
  const number = await new Promise<string>((resolveNumber, reject) => {
    xvfb.once("exit", (code) =>
      reject(new Error(`Xvfb ended with status ${code} before it had a display: ${errors}`)),
    );
    (xvfb.stdio[3] as NodeJS.ReadableStream).once("data", (chunk: Buffer) =>
      resolveNumber(chunk.toString().trim()),
    );
  });
  const display = `:${number}`;
  const wm = await startProgram("openbox", [], {
    env: { ...process.env, DISPLAY: display },
    stdio: "ignore",
  }).catch((error: unknown) => {
    xvfb.kill();
    throw error;
  });
  await new Promise((done) => setTimeout(done, 500));
  return {
    display,
    async stop() {
      wm.kill();
      xvfb.kill();
    },
  };
}

export type Report = { kind: string; value: unknown; href: string };

/** A fixed answer of the report server for one path. */
export type Route = { status: number; type: string; body: string | Uint8Array };

/** Requests under this path get no answer until `releaseHeld` (a picture that keeps a page loading). */
export const HELD_PATH = "/held/";
const PIXEL = Buffer.from("R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==", "base64");

/**
 * Stands in for the local service: pages post what they see to its /report, at the address
 * the host hands them; `routes` answers other paths. Every request's path is kept in `requests`.
 */
export async function startReportServer(routes: Record<string, Route> = {}) {
  const reports: Report[] = [];
  const requests: string[] = [];
  const waiters: (() => void)[] = [];
  const held: ServerResponse[] = [];
  const releaseHeld = () => {
    for (const response of held.splice(0))
      response.writeHead(200, { "content-type": "image/gif", "access-control-allow-origin": "*" }).end(PIXEL);
  };
  const server = createServer((request, response) => {
    requests.push(request.url ?? "");
    if (request.url?.startsWith(HELD_PATH)) {
      held.push(response);
      return;
    }
    const route = routes[request.url ?? ""];
    if (route) {
      response
        .writeHead(route.status, { "content-type": route.type, "access-control-allow-origin": "*" })
        .end(route.body);
      return;
    }
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      if (request.url === "/report") {
        try {
          reports.push(JSON.parse(body) as Report);
        } catch {}
        for (const waiter of waiters.splice(0)) waiter();
      }
      response.writeHead(204, { "access-control-allow-origin": "*" }).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    port: (server.address() as AddressInfo).port,
    reports,
    requests,
    /** Waits for a report that matches, at most `timeoutMs`. */
    async waitFor(match: (report: Report) => boolean, timeoutMs = 30_000): Promise<Report> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = reports.find(match);
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`no such report; got ${JSON.stringify(reports)}`);
        await new Promise<void>((done) => {
          waiters.push(done);
          setTimeout(done, 250);
        });
      }
    },
    releaseHeld,
    close: () => {
      releaseHeld();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** Page code that posts `report(kind, value)` to the stand-in service, at the address the host handed over. */
export const PAGE_REPORT = `const report = (kind, value) =>
  fetch(window.${LOCAL_SERVICE_GLOBAL} + "/report", { method: "POST", mode: "no-cors", body: JSON.stringify({ kind, value, href: location.href }) }).catch(() => {});`;

/** The bridge stand-in (in the bridge's own world): reports page loads and everything the host sends. */
export const reportingBridge = `
${PAGE_REPORT}
if (window === window.top) {
  hostIpc.on("veltrano:app-url-opened", (url) => report("app-url", { url, readyState: document.readyState }));
  hostIpc.on("veltrano:app-menu-command", (command) => report("menu-command", command));
  addEventListener("load", () => report("load", { width: innerWidth, height: innerHeight }));
}
`;

export type Fixture = {
  root: string;
  bundle: string;
  bridge: string;
  dataDirectory: string;
  bin: string;
  openedLog: string;
  /** A home folder for hosts that write into one (downloads, desktop entries). */
  home: string;
};

const INLINE_SCRIPT = /<script((?:\s[^>]*)?)>([\s\S]*?)<\/script>/g;

/**
 * The private site serves its pages under their content policy, which runs no inline script:
 * each inline script of a fixture page is written beside it as a file the page loads instead.
 */
function withScriptFiles(pages: Record<string, string>): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [name, text] of Object.entries(pages)) {
    if (!name.endsWith(".html")) {
      files[name] = text;
      continue;
    }
    let count = 0;
    files[name] = text.replace(INLINE_SCRIPT, (whole, attributes: string, source: string) => {
      if (/\ssrc=/.test(attributes)) return whole;
      count += 1;
      const file = `${name.slice(0, -".html".length)}.script-${count}.js`;
      files[file] = source;
      // Single quotes: the script may stand in a double-quoted srcdoc attribute.
      return `<script${attributes} src='/${file}'></script>`;
    });
  }
  return files;
}

/** A data folder, a bridge stand-in and a fake xdg-open that writes the URLs it gets to a file. */
export async function makeFixture(pages: Record<string, string>): Promise<Fixture> {
  const root = await mkdtemp(join(tmpdir(), "desktop-e2e-"));
  const bundle = join(root, "www");
  for (const [name, text] of Object.entries(
    withScriptFiles({ "version.json": '{"release":"fixture"}', ...pages }),
  )) {
    await mkdir(dirname(join(bundle, name)), { recursive: true });
    await writeFile(join(bundle, name), text);
  }
  const bridge = join(root, "bridge.js");
  await writeFile(bridge, reportingBridge);
  const bin = join(root, "bin");
  await mkdir(bin);
  const openedLog = join(root, "opened.log");
  await writeFile(join(bin, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$1" >> ${JSON.stringify(openedLog)}\n`);
  await chmod(join(bin, "xdg-open"), 0o755);
  const home = join(root, "home");
  await mkdir(home);
  return { root, bundle, bridge, dataDirectory: join(root, "data"), bin, openedLog, home };
}

export type HostProcess = {
  child: ChildProcess;
  lines: string[];
  exited: Promise<number | null>;
  events(): string[];
  stop(): Promise<void>;
};

export function startHost(
  fixture: Fixture,
  {
    display,
    port,
    args = [],
    bundle = fixture.bundle,
    env = {},
    detached = false,
  }: {
    display: string;
    port: number;
    args?: string[];
    bundle?: string;
    env?: Record<string, string>;
    /** In a process group of its own, as the OS starts an app: so a test can kill the whole of it. */
    detached?: boolean;
  },
): HostProcess {
  const child = spawn(process.execPath, [MAIN_SCRIPT, ...args], {
    detached,
    env: {
      ...process.env,
      // Downloads and desktop entries go to the fixture, never into the real home.
      HOME: fixture.home,
      XDG_CONFIG_HOME: join(fixture.home, ".config"),
      XDG_DATA_HOME: join(fixture.home, ".local", "share"),
      DISPLAY: display,
      PATH: `${fixture.bin}:${process.env.PATH ?? ""}`,
      VELTRANO_DATA_DIR: fixture.dataDirectory,
      VELTRANO_BUNDLE_DIR: bundle,
      VELTRANO_BRIDGE_SCRIPT: fixture.bridge,
      VELTRANO_SERVICE_PORT: String(port),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const lines: string[] = [];
  let buffered = "";
  child.stdout?.setEncoding("utf8").on("data", (chunk: string) => {
    buffered += chunk;
    const parts = buffered.split("\n");
    buffered = parts.pop() ?? "";
    lines.push(...parts.filter(Boolean));
  });
  child.stderr?.resume();
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  return {
    child,
    lines,
    exited,
    events: () => lines.flatMap((line) => eventOf(line)),
    async stop() {
      if (child.exitCode === null) child.kill("SIGTERM");
      await Promise.race([exited, new Promise((done) => setTimeout(done, 10_000))]);
      if (child.exitCode === null) child.kill("SIGKILL");
    },
  };
}

function eventOf(line: string): string[] {
  try {
    const event = (JSON.parse(line) as { Attributes?: Record<string, unknown> }).Attributes?.["event.name"];
    return typeof event === "string" ? [event] : [];
  } catch {
    return [];
  }
}

export async function readMainLog(fixture: Fixture): Promise<string> {
  return readFile(join(fixture.dataDirectory, "logs", "main.log"), "utf8");
}

export const removeFixture = (fixture: Fixture) => rm(fixture.root, { recursive: true, force: true });
