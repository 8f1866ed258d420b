/*
 * Runs the freshly built page bridge in a real host process and asks a page what it can see. The
 * probe page tampers with its own builtins, calls the host contract once loaded and reports one
 * object to a local server, where the test compares it with the expected contract. Display,
 * server, fixture and host are shared by the whole file, and the host starts last because it needs
 * the other three.
 */
import { writeFile } from "node:fs/promises";
import { LOCAL_SERVICE_GLOBAL } from "@veltrano/client-config";
import { desktopHostGlobalName } from "@veltrano/host/channels";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageBridgeScript } from "../bridge-build/build.ts";
import {
  type Fixture,
  type HostProcess,
  makeFixture,
  PAGE_REPORT,
  removeFixture,
  startDisplay,
  startHost,
  startReportServer,
} from "./test-support/desktop-host.ts";

// The real page bridge runs in a world of its own: a page's scripts find the frozen host
// contract and nothing else of the host, whatever they look for or tamper with.

const PROBE = `<!doctype html><html><head><title>Probe</title><script>
${PAGE_REPORT}
const host = window.${desktopHostGlobalName};
// Everything the page's world holds that names the app, the host or the runtime.
const names = Object.getOwnPropertyNames(window).filter((name) => /veltrano/i.test(name));
// A page script offers a port of its own in the bridge's message: nobody takes it.
const offered = new MessageChannel();
let offeredUsed = false;
offered.port1.onmessage = () => { offeredUsed = true; };
window.postMessage("veltrano-runtime:bridge-port", "*", [offered.port2]);
// Tampering with the page's own builtins does not reach the bridge's.
const realStringify = JSON.stringify;
JSON.stringify = () => "{}";
Array.prototype.map = function () { throw new Error("tampered"); };
const outcome = async (run) => {
  try { return { value: await run() }; } catch (error) { return { error: error.name + ": " + error.message }; }
};
addEventListener("load", async () => {
  const results = {
    names: names.sort(),
    members: Object.keys(host).sort(),
    frozen: Object.isFrozen(host),
    replaced: await outcome(() => { window.${desktopHostGlobalName} = {}; return window.${desktopHostGlobalName} === host; }),
    version: await outcome(() => host.appVersion()),
    badKey: await outcome(() => host.readSecret("Bad Key")),
    written: await outcome(async () => { await host.writeSecret("probe-key", "value-1"); return host.readSecret("probe-key"); }),
    offeredUsed,
  };
  JSON.stringify = realStringify;
  report("isolation", results);
});
</script></head><body><h1>Probe</h1></body></html>`;

let display: Awaited<ReturnType<typeof startDisplay>>;
let server: Awaited<ReturnType<typeof startReportServer>>;
let fixture: Fixture;
let host: HostProcess;

beforeAll(async () => {
  display = await startDisplay();
  server = await startReportServer();
  fixture = await makeFixture({ "index.html": PROBE });
  // Written before the host starts, so the host loads a bridge built from the current sources and
  // not one left by an earlier build.
  await writeFile(fixture.bridge, await buildPageBridgeScript());
  host = startHost(fixture, { display: display.display, port: server.port });
});
// Stops the host first, since it uses everything else. The checks for undefined matter when setup
// fails part-way: the variables after the failing step were never assigned.
afterAll(async () => {
  await host?.stop();
  if (fixture) await removeFixture(fixture);
  await server?.close();
  await display?.stop();
});

describe("the page bridge's world", () => {
  it("leaves a page's scripts the frozen contract alone, which still answers as the host does", async () => {
    // The probe reports only after it has awaited all its host calls. It reads `offeredUsed` last,
    // so a reply on the offered port has had that long to arrive.
    const report = await server.waitFor((entry) => entry.kind === "isolation");
    // The probe wraps an outcome as a value or as an error text, so a rejected call is reported
    // like any other. `replaced` can be true without an error because assigning to a read-only
    // global in a non-strict script fails silently, and the comparison then still finds the old
    // object. Members arrive sorted, so a new one belongs at its alphabetical place in this list.
    expect(report.value).toEqual({
      // No binding, hook or answer function of the runtime: only the two globals pages get.
      names: [LOCAL_SERVICE_GLOBAL, desktopHostGlobalName].sort(),
      members: [
        "appVersion",
        "checkForUpdates",
        "clearSecret",
        "desktopRuntime",
        "fetch",
        "onAppMenuCommand",
        "onAppUrlOpened",
        "openExternal",
        "quitAndInstall",
        "readAutoUpdaterState",
        "readLogs",
        "readSecret",
        "saveFile",
        "setCrashReportingUser",
        "writeSecret",
      ],
      frozen: true,
      replaced: { value: true },
      version: { value: expect.stringMatching(/^\d+\.\d+\.\d+/) },
      badKey: { error: expect.stringMatching(/key/i) },
      written: { value: "value-1" },
      offeredUsed: false,
    });
  });
});
