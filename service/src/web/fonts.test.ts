import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../test-support/index.ts";

describe("the font location", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.dispose());

  it("serves a family's stylesheet whose faces load TrueType files beside it", async () => {
    const response = await fetch(`${service.origin}/fonts/literata/font.css`);
    expect(response.headers.get("content-type")).toContain("text/css");
    const css = await response.text();
    expect(css).toContain('font-family: "Literata"');
    expect(css.match(/@font-face/g)).toHaveLength(5);
    const bold = /font-weight: 700;[^}]*url\("([^"]+)"\)/.exec(css)?.[1];
    expect(bold).toBe("ttf/700.ttf");
    const file = await fetch(new URL(bold as string, `${service.origin}/fonts/literata/font.css`));
    expect(file.headers.get("content-type")).toBe("font/ttf");
    const bytes = new Uint8Array(await file.arrayBuffer());
    // sfnt version 1.0: TrueType outlines, which documents can embed.
    expect([...bytes.subarray(0, 4)]).toEqual([0, 1, 0, 0]);
  });

  it("serves the preview faces, each loading its family's regular file", async () => {
    const response = await fetch(`${service.origin}/fonts/previews.css`);
    expect(response.headers.get("content-type")).toContain("text/css");
    const css = await response.text();
    expect(css).toContain('font-family: "Literata-preview"');
    const file = /url\("(literata\/[^"]+)"\)/.exec(css)?.[1];
    expect(file).toBe("literata/ttf/400.ttf");
    const face = await fetch(new URL(file as string, `${service.origin}/fonts/previews.css`));
    expect(face.headers.get("content-type")).toBe("font/ttf");
  });

  it.each([
    "/fonts/roslindale/full/Roslindale-DisplayNarrowLight.ttf",
    "/fonts/roslindale/full/Roslindale-DisplayNarrowRegular.ttf",
    "/fonts/manrope/full/Manrope-Regular.ttf",
    "/fonts/manrope/full/Manrope-SemiBold.ttf",
  ])("serves the TrueType face %s", async (path) => {
    const file = await fetch(`${service.origin}${path}`);
    expect(file.headers.get("content-type")).toBe("font/ttf");
    expect([...new Uint8Array(await file.arrayBuffer()).subarray(0, 4)]).toEqual([0, 1, 0, 0]);
  });

  it.each([
    "/fonts/manrope/full/Manrope-Bold.ttf",
    "/fonts/manrope/full/..%2F..%2Fpackage.json",
    "/fonts/literata/full/Manrope-Regular.ttf",
    "/fonts/unknown/font.css",
    "/fonts/literata/ttf/800.ttf",
    "/fonts/literata/ttf/..%2F..%2Fpackage.json",
    "/fonts/toString/font.css",
    "/fonts/roboto-mono/ttf/400.woff2",
  ])("%s is not found", async (path) => {
    expect((await fetch(`${service.origin}${path}`)).status).toBe(404);
  });
});
