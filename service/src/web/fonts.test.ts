/*
 * Checks the font routes over HTTP against one started service, using the font packages that are
 * really installed. The stylesheet tests read the CSS as text, pull file addresses out of it and
 * request those files, so a sheet and the route serving its files are tested together. The
 * remaining tests cover cache revalidation, the TrueType files and the names that must end in a
 * 404.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../test-support/index.ts";
import { HOSTED_FAMILIES } from "./font-families.ts";

describe("the font location", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.dispose());

  const css = async (path: string) => {
    const response = await fetch(`${service.origin}${path}`);
    expect(response.headers.get("content-type")).toContain("text/css");
    return response.text();
  };
  // Takes the quoted address out of each `url("...")`, in sheet order and still relative to the
  // sheet.
  const faceUrls = (text: string) =>
    [...text.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1] as string);

  it("serves a family's stylesheet whose faces load WOFF2 files beside it, per weight, style and script", async () => {
    const text = await css("/fonts/literata/font.css");
    expect(text).toContain('font-family: "Literata"');
    // `[^}]*` cannot cross a closing brace, so weight, address and range must belong to the same
    // rule. The range starting at U+0000-00FF singles out the Latin face among the bold upright
    // ones.
    const bold =
      /font-style: normal;\s*font-weight: 700;[^}]*url\("([^"]+)"\)[^}]*unicode-range: U\+0000-00FF/.exec(
        text,
      )?.[1];
    expect(bold).toBe("files/literata-latin-700-normal.woff2");
    expect(text).toContain("font-style: italic");
    // Resolved against the sheet's own address, as a browser does: `files/x` becomes
    // `/fonts/literata/files/x`.
    const file = await fetch(new URL(bold as string, `${service.origin}/fonts/literata/font.css`));
    expect(file.headers.get("content-type")).toBe("font/woff2");
    // WOFF2 files begin with the four bytes "wOF2", so this checks the content and not just the
    // header.
    expect(new TextDecoder().decode(new Uint8Array(await file.arrayBuffer()).subarray(0, 4))).toBe("wOF2");
  });

  it.each(["/fonts/literata/font.css", "/fonts/previews.css"])(
    "tags %s so that a browser revalidates its copy without the text",
    async (path) => {
      const first = await fetch(`${service.origin}${path}`);
      const tag = first.headers.get("etag") as string;
      // The tag is 27 base64url characters inside double quotes, and the quotes are part of its
      // value.
      expect([first.status, tag]).toEqual([200, expect.stringMatching(/^"[\w-]{27}"$/)]);
      // The `W/` prefix marks a weak tag, which `If-None-Match` must still match; the 304 repeats
      // the tag in its strong form.
      const again = await fetch(`${service.origin}${path}`, { headers: { "if-none-match": `W/${tag}` } });
      expect([again.status, again.headers.get("etag"), await again.text()]).toEqual([304, tag, ""]);
      // A tag taken from a different sheet must not match, so Lora comes back in full.
      const other = await fetch(`${service.origin}/fonts/lora/font.css`, {
        headers: { "if-none-match": tag },
      });
      expect([other.status, (await other.text()).includes('"Lora"')]).toEqual([200, true]);
    },
  );

  it("names a stood-in family by its catalogue name", async () => {
    const text = await css("/fonts/charter/font.css");
    expect(text).toContain("Charter is stood in for by Charis SIL");
    expect(text).toContain('font-family: "Charter"');
    expect(faceUrls(text).every((url) => url.startsWith("files/charis-sil-"))).toBe(true);
  });

  it("serves one preview face per hosted family, each a file the location serves", async () => {
    const text = await css("/fonts/previews.css");
    const families = [...text.matchAll(/font-family: "([^"]+)"/g)].map((match) => match[1]);
    // The comparison includes order and length, so a family left without a preview face fails here
    // instead of going unnoticed.
    expect(families).toEqual(Object.values(HOSTED_FAMILIES).map(({ family }) => `${family}-preview`));
    const urls = faceUrls(text);
    expect(urls[0]).toBe("literata/files/literata-latin-400-normal.woff2");
    const statuses = await Promise.all(
      urls.map(async (url) => (await fetch(new URL(url, `${service.origin}/fonts/previews.css`))).status),
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
  });

  it("keeps the TrueType files exports embed", async () => {
    for (const path of [
      "/fonts/literata/ttf/700.ttf",
      "/fonts/roboto-mono/ttf/400.ttf",
      "/fonts/roslindale/full/Roslindale-DisplayNarrowLight.ttf",
      "/fonts/roslindale/full/Roslindale-DisplayNarrowRegular.ttf",
      "/fonts/manrope/full/Manrope-Regular.ttf",
      "/fonts/manrope/full/Manrope-SemiBold.ttf",
    ]) {
      const file = await fetch(`${service.origin}${path}`);
      expect(file.headers.get("content-type"), path).toBe("font/ttf");
      // sfnt version 1.0: TrueType outlines, which documents can embed.
      expect([...new Uint8Array(await file.arrayBuffer()).subarray(0, 4)], path).toEqual([0, 1, 0, 0]);
    }
  });

  // Each case misses for its own reason: a weight or file that is not listed, another family's
  // file, a wrong extension, or an encoded path that climbs out of the folder. `toString` and
  // `__proto__` exist on every plain object, so they are found unless the lookup accepts own keys
  // only.
  it.each([
    "/fonts/manrope/full/Manrope-Bold.ttf",
    "/fonts/manrope/full/..%2F..%2Fpackage.json",
    "/fonts/literata/full/Manrope-Regular.ttf",
    "/fonts/unknown/font.css",
    "/fonts/literata/ttf/800.ttf",
    "/fonts/literata/ttf/..%2F..%2Fpackage.json",
    "/fonts/toString/font.css",
    "/fonts/roboto-mono/ttf/400.woff2",
    "/fonts/literata/files/inter-latin-400-normal.woff2",
    "/fonts/literata/files/literata-latin-400-normal.woff",
    "/fonts/literata/files/..%2Fpackage.json",
    "/fonts/literata/files/..%2F..%2Finter%2Ffiles%2Finter-latin-400-normal.woff2",
    "/fonts/__proto__/files/x.woff2",
  ])("%s is not found", async (path) => {
    expect((await fetch(`${service.origin}${path}`)).status).toBe(404);
  });
});
