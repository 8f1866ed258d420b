/*
 * Checks the plain functions behind the share buttons without rendering a component. The first
 * group covers the content of a share: text, file name and type, and the address. The second pins
 * the order of the networks and the exact compose URLs, and the last replaces the browser's
 * clipboard and window.open to observe the order of copying and opening.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  copyImageAndOpen,
  publicShareAddress,
  snippetDocumentTitle,
  snippetShareFile,
  snippetShareText,
  socialTargets,
} from "./social-share.ts";

const WEBSITE = "https://veltrano.example";
/**
 * Stands for the private address; it is used solely to assert that it does not turn up in a share
 * URL.
 */
const EDITOR = "https://app.veltrano.example/edit/doc-1";

afterEach(() => vi.unstubAllGlobals());

/**
 * Throws for app targets, which narrows the union so that the tests can call pageURL.
 */
const pageOf = (network: string) => {
  const target = socialTargets.find((entry) => entry.network === network);
  if (target?.kind !== "page") throw new Error(`${network} opens no page`);
  return target;
};

describe("what a shared snippet carries", () => {
  it("joins the text of two paragraphs without a separator, trimmed", () => {
    expect(snippetShareText("<p> First line.</p><p>Second <em>one</em>. </p>")).toBe(
      "First line.Second one.",
    );
  });

  // The second row shows that an empty name counts as no name, the last that a blob without a type
  // is treated as PNG.
  it.each([
    [undefined, "image/png", "Veltrano.png", "image/png"],
    ["", "image/png", "Veltrano.png", "image/png"],
    ["Lamplight", "image/gif", "Lamplight.gif", "image/gif"],
    ["Lamplight", "", "Lamplight.png", "image/png"],
  ])("a document named %j with a %j blob shares %s", (name, type, fileName, fileType) => {
    const file = snippetShareFile(snippetDocumentTitle(name), new Blob(["x"], { type }));
    expect([file.name, file.type]).toEqual([fileName, fileType]);
  });

  it.each([
    [
      "a public Reader link",
      { access: "anyone", url: "https://veltrano.example/read/r1/lamp" },
      "https://veltrano.example/read/r1/lamp",
    ],
    [
      "a Reader link for some",
      { access: "restricted", url: "https://veltrano.example/read/r2/lamp" },
      WEBSITE,
    ],
    ["no Reader link", null, WEBSITE],
  ])("links to the right address with %s", (_name, link, address) => {
    expect(publicShareAddress(link, WEBSITE)).toBe(address);
  });
});

describe("the networks' pages", () => {
  it("lists the five networks in order", () => {
    expect(socialTargets.map((target) => [target.label, target.kind])).toEqual([
      ["Share on Tumblr", "page"],
      ["Share on TikTok", "app"],
      ["Share on Instagram", "app"],
      ["Share on X", "page"],
      ["Share on Bluesky", "page"],
    ]);
  });

  // URLSearchParams writes a space as + and & as %26, so an ampersand in the passage cannot start
  // a new parameter.
  it("fills the X intent with the text and the public address, form-encoded, and never the editor's", () => {
    const url = new URL(pageOf("x").pageURL("Late light & rain", publicShareAddress(null, WEBSITE)));
    expect(`${url.origin}${url.pathname}`).toBe("https://x.com/intent/post");
    expect(url.search).toBe("?text=Late+light+%26+rain&url=https%3A%2F%2Fveltrano.example");
    expect(url.href).not.toContain(EDITOR);
    expect(url.href).not.toContain("edit");
  });

  it("puts the address on its own line in the Bluesky text, and opens Tumblr's photo post bare", () => {
    const bluesky = new URL(pageOf("bluesky").pageURL("Rain", WEBSITE));
    expect(bluesky.pathname).toBe("/intent/compose");
    expect(bluesky.searchParams.get("text")).toBe(`Rain\n${WEBSITE}`);
    expect(pageOf("tumblr").pageURL("Rain", WEBSITE)).toBe("https://www.tumblr.com/new/photo");
  });
});

describe("copying the image and opening the page", () => {
  it.each([
    ["accepts images", async () => {}, true],
    ["refuses", async () => Promise.reject(new Error("denied")), false],
  ])(
    "when the clipboard %s, copies first and opens the page without opener either way",
    async (_name, write, copied) => {
      const steps: string[] = [];
      // copyImageAndOpen skips the write when ClipboardItem is undefined; without this stub the
      // steps could lack "copy" wherever the test environment has no such class.
      vi.stubGlobal(
        "ClipboardItem",
        class {
          items: Record<string, Blob>;
          constructor(items: Record<string, Blob>) {
            this.items = items;
          }
        },
      );
      vi.stubGlobal("navigator", {
        clipboard: {
          write: vi.fn(async () => {
            // Recorded before write settles, so a refused copy still counts as a step and the
            // order can be compared in both rows.
            steps.push("copy");
            return write();
          }),
        },
      });
      // Returns null, as window.open does with noopener; the result under test depends on the copy
      // and not on the window.
      const open = vi.spyOn(window, "open").mockImplementation(() => {
        steps.push("open");
        return null;
      });
      expect(
        await copyImageAndOpen(new Blob(["png"], { type: "image/png" }), "https://x.com/intent/post"),
      ).toBe(copied);
      expect(steps).toEqual(["copy", "open"]);
      expect(open).toHaveBeenCalledWith("https://x.com/intent/post", "_blank", "noopener,noreferrer");
    },
  );
});
