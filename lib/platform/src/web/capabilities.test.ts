/*
 * Checks the browser variant of the platform record: its fixed values, opening outside addresses,
 * downloads and the lazily parsed runtime description. Most tests use the shared
 * `webCapabilities`, which is built when its module loads, so spies replace the browser functions
 * it calls later. The last test builds its own runtime, because it must count reads from the
 * start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { describeUserAgent } from "../user-agent.ts";
import { UnsafeExternalUrlError, webCapabilities, webRuntime } from "./capabilities.ts";

// The spies sit on shared objects such as `window` and `URL`; left in place they would change the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

describe("the browser variant", () => {
  it("describes the web platform and offers only what a browser has", () => {
    // The expected home address is not the schema's default, so it has to come from the client
    // configuration in force when the module loaded.
    expect(webCapabilities).toMatchObject({
      runtime: { platform: "Web", bundleVersion: null },
      homeURL: "http://localhost:4800/site",
      supportsWebPush: true,
      showsWelcomeScreen: false,
      offline: false,
      shareFile: { isSupported: false },
      desktopAutoUpdater: { isSupported: false },
      hostLogs: { isSupported: false },
      appMenu: { isSupported: false },
      keyboard: { isSupported: false },
      appBundleUpdates: { isSupported: false },
    });
    expect(webCapabilities.runtime).not.toHaveProperty("wrapperVersion");
    expect(webCapabilities.hostLogs).toEqual({ isSupported: false });
    expect(webCapabilities.externalReturnUrl("https://x.example/edit/a?b=1#c")).toBe(
      "https://x.example/edit/a?b=1#c",
    );
  });

  it("opens outside addresses in a new context without opener or referrer, even when blocked", async () => {
    // Null is what `window.open` gives for a blocked pop-up.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(webCapabilities.openExternalUrl("https://help.example/a")).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith("https://help.example/a", "_blank", "noopener,noreferrer");
  });

  // The first two parse as URLs but have a protocol outside the allowed set; the third does not
  // parse at all.
  it.each(["javascript:alert(1)", "data:text/html,<script>1</script>", "not a url"])(
    "refuses to open %s",
    async (url) => {
      const open = vi.spyOn(window, "open");
      await expect(webCapabilities.openExternalUrl(url)).rejects.toBeInstanceOf(UnsafeExternalUrlError);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // The blob has no type override and is used as it is, the data URL becomes the link's address
  // directly, and plain text is wrapped in a new blob.
  it.each([
    ["a blob", new Blob(["x"], { type: "image/png" }), undefined, /^blob:/],
    ["a data URL", "data:text/plain;base64,eA==", undefined, /^data:text\/plain;base64,/],
    ["plain text", "hello", "text/markdown", /^blob:/],
  ])("downloads %s under the file name and resolves", async (_case, data, mimeType, href) => {
    const clicked: HTMLAnchorElement[] = [];
    // A `function` is needed here, since an arrow would not receive the clicked link as `this`.
    // The mock also keeps the test page from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await expect(webCapabilities.saveFile(data, "notes.md", mimeType)).resolves.toBeUndefined();
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe("notes.md");
    expect(clicked[0]?.href).toMatch(href);
    // The link is attached only for the click and is gone once the promise resolves.
    expect(clicked[0]?.isConnected).toBe(false);
  });

  it("never rejects a download the browser refuses", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Fails before a link exists; the error goes to the console, silenced above.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("refused");
    });
    await expect(webCapabilities.saveFile(new Blob(["x"]), "a.bin")).resolves.toBeUndefined();
  });

  it("parses the user agent once, when its OS or browser is first read, to the parser's answers", () => {
    const ua =
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";
    const read = vi.fn(() => ua);
    const runtime = webRuntime(read);
    expect(read).not.toHaveBeenCalled();
    expect({ os: runtime.os, browser: runtime.browser }).toEqual(describeUserAgent(ua));
    // Spreading runs both getters again, yet the count below stays at 1 because the parsed result
    // is kept.
    expect({ ...runtime }).toMatchObject(describeUserAgent(ua));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
