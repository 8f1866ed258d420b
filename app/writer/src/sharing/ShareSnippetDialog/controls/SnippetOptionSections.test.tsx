/*
 * Renders the whole options pane inside the providers it needs and drives it through roles and
 * accessible names, as a user would. The context value is built with mock callbacks, so a click
 * records the change it asks for but leaves the shown state alone. A test that needs the outcome
 * passes a new context value through update. The cases cover the accordion, the theme list, an
 * uploaded image and its removal, and the name shown for an empty byline.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ToastProvider } from "@veltrano/ds";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fontCatalogue } from "../../../document-model/font-catalogue.ts";
import { DEFAULT_DOCUMENT_STYLES } from "../../../document-model/named-styles.ts";
import { DocumentStylesContext } from "../../../views/Edit/neighbours/typography.tsx";
import { ShareSnippetContext, type ShareSnippetContextValue } from "../dialog/share-snippet-context.ts";
import {
  defaultOverlaySettings,
  defaultSnippetAttribution,
  defaultSnippetTextConfig,
  type SnippetBackground,
} from "../options/snippet-options.ts";
import { builtInSnippetTheme } from "../options/snippet-theme.ts";
import { sampleBylineName } from "./option-values.ts";
import { SnippetOptionSections } from "./SnippetOptionSections.tsx";

const documentStyles = {
  prefix: "doc",
  documentStyles: DEFAULT_DOCUMENT_STYLES,
  setEntityStyles: () => {},
  fontSettings: fontCatalogue,
  // The text section calls this when it opens, so it has to exist even though no font is loaded
  // here.
  loadFontsPreview: () => {},
};

/**
 * The size is 1.5 times 1024 bytes, which rounds half up to the "2kb" the image test looks for.
 */
const uploaded: SnippetBackground = {
  mode: "IMAGE",
  image: {
    dataUrl: "data:image/png;base64,AA==",
    fileName: "sea.png",
    fileSize: 1536,
    mimeType: "image/png",
    isAnimated: false,
  },
  themeSource: null,
  ...defaultOverlaySettings,
};

/**
 * Gives a complete context with fresh mocks on each call. The overrides are spread last, so they
 * win over the defaults.
 */
function context(change: Partial<ShareSnippetContextValue> = {}): ShareSnippetContextValue {
  return {
    format: "SQUARE",
    onFormatChange: vi.fn(),
    background: { mode: "THEME", theme: builtInSnippetTheme("dark") },
    onThemeChange: vi.fn(),
    customThemes: [],
    onImageChange: vi.fn(),
    onOverlayChange: vi.fn(),
    textConfig: defaultSnippetTextConfig,
    onTextConfigChange: vi.fn(),
    defaultTextColor: "#000000",
    defaultFontId: "literata",
    attributionConfig: defaultSnippetAttribution,
    onAttributionConfigChange: vi.fn(),
    attributionContent: null,
    attributionPreview: { displayName: "", pictureURL: null },
    lazyEncodeRef: { current: null },
    ...change,
  };
}

/**
 * Returns the usual render result plus update, which renders the same tree with another context
 * value. The component stays mounted, so the section a test has opened is still open afterwards.
 */
const renderSections = (value: ShareSnippetContextValue) => {
  const tree = (value: ShareSnippetContextValue) => (
    <ToastProvider>
      <DocumentStylesContext value={documentStyles}>
        <ShareSnippetContext value={value}>
          <SnippetOptionSections />
        </ShareSnippetContext>
      </DocumentStylesContext>
    </ToastProvider>
  );
  const view = render(tree(value));
  return { ...view, update: (next: ShareSnippetContextValue) => view.rerender(tree(next)) };
};

// Unmounts the tree after each test, so that screen queries do not find sections from an earlier
// one.
afterEach(cleanup);

/**
 * The button's name starts with the section title and goes on with its current value, so a pattern
 * anchored at the start finds a header whatever is chosen.
 */
const header = (name: RegExp) => screen.getByRole("button", { name });

describe("the snippet option sections", () => {
  // Pressing the open header leaves no section open. Pressing Background and then Text leaves Text
  // alone, which shows that opening one closes the other.
  it("open on the frame size; the open header closes it, another opens alone", () => {
    renderSections(context());
    expect(header(/^Frame size/).getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(header(/^Frame size/));
    expect(screen.queryAllByRole("button", { expanded: true })).toHaveLength(0);
    fireEvent.click(header(/^Background/));
    fireEvent.click(header(/^Text/));
    expect(screen.getAllByRole("button", { expanded: true }).map((button) => button.textContent)).toEqual([
      "TextLiterata",
    ]);
  });

  it("lists no custom themes group without custom themes, and checks the current built-in theme", () => {
    renderSections(context());
    fireEvent.click(header(/^Background/));
    expect(screen.queryByRole("group", { name: "Custom themes" })).toBeNull();
    expect((screen.getByRole("radio", { name: "Dark" }) as HTMLInputElement).checked).toBe(true);
  });

  it("shows an uploaded image on the Image tab with its size, and the Theme tab once it is removed", () => {
    const value = context({ background: uploaded });
    const { update } = renderSections(value);
    fireEvent.click(header(/^Background Image/));
    expect(screen.getByAltText("sea.png")).toBeTruthy();
    expect(screen.getByText("2kb")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Remove image" }));
    // Removal is only requested here: the mock does not change the background. The update below
    // plays the dialog's answer, a theme background, with the section still open.
    expect(value.onImageChange).toHaveBeenCalledWith(null);
    update(context({ background: { mode: "THEME", theme: builtInSnippetTheme("light") } }));
    expect((screen.getByRole("radio", { name: "Light" }) as HTMLInputElement).checked).toBe(true);
  });

  // Each row gives a description, the profile's name and the name the cards should show.
  it.each([
    ["the profile name", "Ada", "Ada"],
    ["the sample name without one", "", sampleBylineName],
  ])("shows %s on the cards of an empty byline", (_name, profileName, shown) => {
    renderSections(
      context({
        attributionConfig: { mode: "name", displayName: "" },
        attributionPreview: { displayName: profileName, pictureURL: null },
      }),
    );
    fireEvent.click(header(/^Attribution/));
    const modes = screen.getByRole("radiogroup", { name: "Attribution mode" });
    // The name is expected on exactly two of the mode cards.
    expect(within(modes).getAllByText(shown)).toHaveLength(2);
    // The name on the cards is only a preview; the field itself stays empty, as the configured
    // byline is.
    expect((screen.getByRole("textbox", { name: "Byline" }) as HTMLInputElement).value).toBe("");
  });
});
