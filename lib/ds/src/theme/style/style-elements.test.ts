/*
 * Checks how custom theme variables reach the page: filtered, with image data addresses swapped
 * for blob addresses, then written as one rule into a style element for the saved or the previewed
 * theme. The tests go through the public apply and clear functions and read the result back from
 * the style sheet's object model. URL's blob functions are replaced by recorders, so creation and
 * revocation can be checked in order. Style elements and the blob address map outlive a single
 * test, so each test is followed by a full clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customThemeConstants } from "../derivation/theme-seeds.ts";
import { dataUrlForBlobUrl, revokeStyleBlobUrls, toBlobUrlVariables } from "./blob-urls.ts";
import {
  applyCustomThemePreviewStyle,
  applySavedCustomThemeStyle,
  clearCustomThemePreviewStyle,
  clearSavedCustomThemeStyle,
  safeThemeVariables,
  styleElementDeclarations,
  styleElementSelector,
} from "./style-elements.ts";

/**
 * The two differ only in their base64 text, which is enough to make them separate keys in the blob
 * address map. Both must stay decodable, since atob really runs on them.
 */
const PNG_A = "data:image/png;base64,iVBORw0KGgoAAAA=";
const PNG_B = "data:image/png;base64,iVBORw0KGgoBBBB=";
/**
 * The text after the address shows that only the url() part is replaced.
 */
const image = (dataUrl: string) => `url(${dataUrl}) center/cover no-repeat`;
const vars = (entries: Record<string, string>) => new Map(Object.entries(entries));

let created: string[];
let revoked: string[];
// The counter restarts for each test, so the first blob address is always b1 and the second b2.
beforeEach(() => {
  created = [];
  revoked = [];
  let next = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const url = `blob:http://localhost/b${++next}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => revoked.push(url));
});
// Clearing comes before the mocks are restored, so the made-up addresses are revoked through the
// recorder. The id "test" has no style element and needs its own call.
afterEach(() => {
  clearSavedCustomThemeStyle();
  clearCustomThemePreviewStyle();
  revokeStyleBlobUrls("test");
  vi.restoreAllMocks();
});

const saved = () => document.getElementById(customThemeConstants.savedStyleId);
const preview = () => document.getElementById(customThemeConstants.previewStyleId);
const savedDeclarations = () =>
  Object.fromEntries(styleElementDeclarations(customThemeConstants.savedStyleId));

describe("theme style elements", () => {
  it("writes one rule of the variables at the end of the head", () => {
    applySavedCustomThemeStyle(
      vars({ "--color-surface-neutral": "#101010", "--color-content-primary": "#fafafa" }),
    );
    expect(styleElementDeclarations(customThemeConstants.savedStyleId)).toEqual([
      ["--color-surface-neutral", "#101010"],
      ["--color-content-primary", "#fafafa"],
    ]);
    expect(styleElementSelector(customThemeConstants.savedStyleId)).toBe(":root");
    expect(document.head.lastElementChild).toBe(saved());
  });

  it("does not rewrite the element for the same text", () => {
    const variables = vars({ "--color-surface-neutral": "#101010" });
    applySavedCustomThemeStyle(variables);
    const element = saved();
    const sheet = (element as HTMLStyleElement).sheet as CSSStyleSheet;
    const inserted = vi.spyOn(sheet, "insertRule");
    // A new Map with equal entries shows that the comparison is by selector, names and values, not
    // by object identity.
    applySavedCustomThemeStyle(new Map(variables));
    applySavedCustomThemeStyle(new Map(variables));
    expect(inserted).not.toHaveBeenCalled();
    expect(saved()).toBe(element);
    applySavedCustomThemeStyle(vars({ "--color-surface-neutral": "#202020" }));
    expect(savedDeclarations()).toEqual({ "--color-surface-neutral": "#202020" });
  });

  it("keeps the preview after the applied theme, whichever was written first, at its selector", () => {
    // Writing the preview first is the harder case: the saved element must then be inserted before
    // it instead of appended. With the default selector both rules are equally specific, so the
    // later one wins.
    applyCustomThemePreviewStyle(vars({ "--color-surface-neutral": "#303030" }), "[data-preview]");
    applySavedCustomThemeStyle(vars({ "--color-surface-neutral": "#101010" }));
    expect(saved()?.nextElementSibling).toBe(preview());
    expect(styleElementSelector(customThemeConstants.previewStyleId)).toBe("[data-preview]");
  });

  it("leaves out names that are no theme token and values that would end the rule or load from elsewhere", () => {
    // One value would close the rule, one name is no token, and two values point at outside
    // addresses. Even a blob address is refused as input, which works because filtering runs
    // before data addresses are turned into blob ones.
    const hostile = vars({
      "--color-surface-neutral": "#fff; } body { display: none",
      "--evil": "#fff",
      "--color-surface-main": "url(https://tracker.example/pixel.png)",
      "--color-surface-writing": "url(blob:https://other.example/5f0c)",
      "--color-content-primary": "#000",
    });
    expect([...safeThemeVariables(hostile)]).toEqual([["--color-content-primary", "#000"]]);
    applySavedCustomThemeStyle(hostile);
    expect(savedDeclarations()).toEqual({ "--color-content-primary": "#000" });
  });

  it("removes its element on clearing, and only its own", () => {
    applySavedCustomThemeStyle(vars({ "--color-surface-neutral": "#101010" }));
    applyCustomThemePreviewStyle(vars({ "--color-surface-neutral": "#303030" }));
    clearCustomThemePreviewStyle();
    expect(preview()).toBeNull();
    expect(saved()).not.toBeNull();
    clearSavedCustomThemeStyle();
    expect(saved()).toBeNull();
  });
});

describe("blob addresses of image surfaces", () => {
  it("carries a blob address in the style text, one per data address, kept across rewrites", () => {
    applySavedCustomThemeStyle(
      vars({ "--color-surface-main": image(PNG_A), "--color-surface-writing": image(PNG_A) }),
    );
    expect(created).toEqual(["blob:http://localhost/b1"]);
    expect(savedDeclarations()).toEqual({
      "--color-surface-main": "url(blob:http://localhost/b1) center/cover no-repeat",
      "--color-surface-writing": "url(blob:http://localhost/b1) center/cover no-repeat",
    });
    // One variable still uses the image, so its address is taken over from the previous write:
    // nothing is created and nothing revoked.
    applySavedCustomThemeStyle(
      vars({ "--color-surface-main": image(PNG_A), "--color-surface-writing": "#fff" }),
    );
    expect(created).toHaveLength(1);
    expect(revoked).toEqual([]);
    expect(dataUrlForBlobUrl("blob:http://localhost/b1")).toBe(PNG_A);
  });

  it("revokes the old blob address when the image is replaced, and all of them on clearing", () => {
    applySavedCustomThemeStyle(vars({ "--color-surface-main": image(PNG_A) }));
    // The second write creates b2 and then revokes b1, because no variable carries the first data
    // address any more. Clearing later has only b2 left to revoke.
    applySavedCustomThemeStyle(vars({ "--color-surface-main": image(PNG_B) }));
    expect(revoked).toEqual(["blob:http://localhost/b1"]);
    expect(dataUrlForBlobUrl("blob:http://localhost/b1")).toBeUndefined();
    clearSavedCustomThemeStyle();
    expect(revoked).toEqual(["blob:http://localhost/b1", "blob:http://localhost/b2"]);
  });

  it("reads quoted data addresses, takes the media type before ;base64, and keeps each style's own", async () => {
    const blobs: Blob[] = [];
    // Replaces the counting mock to capture the Blob itself, so its type and decoded bytes can be
    // checked.
    vi.mocked(URL.createObjectURL).mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:http://localhost/q${blobs.length}`;
    });
    const out = toBlobUrlVariables(
      "test",
      vars({ "--color-surface-main": `url( "data:image/webp;base64,AAEC" ) center` }),
    );
    // The quotes and inner spaces are matched and dropped with the old url(), while the text after
    // it stays.
    expect(out.get("--color-surface-main")).toBe("url(blob:http://localhost/q1) center");
    expect(blobs[0]?.type).toBe("image/webp");
    expect([...new Uint8Array(await (blobs[0] as Blob).arrayBuffer())]).toEqual([0, 1, 2]);
    // Writing under the saved style's id must not revoke the address held under "test", although
    // that write doesn't use it.
    applySavedCustomThemeStyle(vars({ "--color-surface-main": image(PNG_A) }));
    expect(revoked).toEqual([]);
  });

  it("leaves a data address in place when no blob can be made", () => {
    // The error is caught for each address, and the matched url() text is returned as it was, so
    // the image still shows from its data address.
    vi.mocked(URL.createObjectURL).mockImplementation(() => {
      throw new Error("no blobs here");
    });
    const out = toBlobUrlVariables("test", vars({ "--color-surface-main": image(PNG_A) }));
    expect(out.get("--color-surface-main")).toBe(image(PNG_A));
  });
});
