/*
 * Runs the style controls against a mounted editor and checks what reaches the document as well as
 * what the fields show. Tests mount through `mounted`, act on a selection or a field, and read
 * back the first text's `textStyle` mark, the block's attributes or the shared styles map. Each
 * mount queues its harness's restore function, which runs after the test once the components are
 * gone. Selections use document positions, so 1 to 6 covers the first five characters of the first
 * block.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { stylesMap } from "../document-model/index.ts";
import { mountStyles } from "../views/Edit/test-support/styles-harness.tsx";
import { DraftStylesButton } from "./DraftStylesPanel.tsx";
import { useEntityFontFamily } from "./font-controls.tsx";
import { applyStyleEntity } from "./style-entity.ts";
import { STYLE_FIELDS } from "./style-fields.ts";
import {
  EntityFontSizeInput,
  EntityLetterSpacingInput,
  EntityLineHeightInput,
  StyleNumberInput,
  useStyleFieldTarget,
} from "./style-inputs.tsx";

const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the queue as it hands over the entries, so no harness is restored again
  // after a later test.
  for (const restore of restores.splice(0)) restore();
  // biome-ignore lint/suspicious/noDocumentCookie: the tests reset the options' cookie
  document.cookie = "developmentOptions=; max-age=0; path=/";
});

async function mounted(options: Parameters<typeof mountStyles>[0]) {
  const view = mountStyles(options);
  // Queued before the editor is awaited, so the harness is restored even when that wait fails.
  restores.push(view.harness.restore);
  const editor = await view.editor();
  return { ...view, instance: editor };
}

const field = (name: string) => screen.getByRole("spinbutton", { name }) as HTMLInputElement;

function type(name: string, text: string) {
  act(() => field(name).focus());
  fireEvent.change(field(name), { target: { value: text } });
  // Enter commits the text; until then it is only a draft in the field.
  fireEvent.keyDown(field(name), { key: "Enter" });
}

const select = (editor: Editor, from: number, to: number) =>
  act(() => {
    editor.commands.setTextSelection({ from, to });
  });

/** The first text-style mark's value of an attribute, as the text stores it. */
const markValue = (editor: Editor, attribute: string) =>
  editor.state.doc.firstChild?.firstChild?.marks.find((mark) => mark.type.name === "textStyle")?.attrs[
    attribute
  ];

function PanelSize() {
  const target = useStyleFieldTarget("paragraph", "fontSize");
  return <StyleNumberInput target={target} limits={STYLE_FIELDS.fontSize.limits} aria-label="Style size" />;
}

function FontProbe({ seen }: { seen: { setValue?: (name: string) => void } }) {
  // Hands the setter out through the caller's object on each render, so a test can call the latest
  // one from outside the component.
  seen.setValue = useEntityFontFamily({ entity: "paragraph", source: "sidebar" }).setValue;
  return null;
}

describe("the style controls", () => {
  // A weight moves only when the new font has a heavier one to offer: 300 becomes 400 in Courier
  // Prime, while 700 stays in Patrick Hand, which has nothing that heavy.
  it.each([
    ["a lighter weight than the font has, to its next heavier one", "300", "Courier Prime", "400"],
    ["a heavier weight than the font has, unchanged", "700", "Patrick Hand", "700"],
    ["a weight the font has, unchanged", "500", "Literata", "500"],
  ])("fit %s when the font of the text changes", async (_case, weight, name, after) => {
    const seen: { setValue?: (name: string) => void } = {};
    const { instance, harness } = await mounted({
      content: `<p><span style="font-weight: ${weight}">Hello</span></p>`,
      controls: <FontProbe seen={seen} />,
    });
    select(instance, 1, 6);
    act(() => seen.setValue?.(name));
    expect([markValue(instance, "fontFamily"), markValue(instance, "fontWeight")]).toEqual([name, after]);
    expect(harness.analytics.events.find((event) => event.name === "Font Changed")?.properties).toMatchObject(
      {
        fontFamily: name,
        source: "sidebar",
      },
    );
  });

  // The last two columns are the stored and the shown value. They differ for letter spacing, where
  // the field shows ten times the em value: -3 is held at -1 and stored as -0.100em.
  it.each([
    ["a size above the largest", "Size", "120", "fontSize", "80", "80"],
    ["a size with two decimals", "Size", "12.34", "fontSize", "12.3", "12.3"],
    ["a letter spacing below the least", "Letter spacing", "-3", "letterSpacing", "-0.100em", "-1"],
  ])(
    "clamp and round %s before it is written on the selection",
    async (_case, name, typed, attribute, stored, shown) => {
      const { instance } = await mounted({
        controls: (
          <>
            <EntityFontSizeInput entity="paragraph" />
            <EntityLetterSpacingInput entity="paragraph" />
          </>
        ),
      });
      select(instance, 1, 6);
      type(name, typed);
      expect(markValue(instance, attribute)).toBe(stored);
      // The mark is read straight after the commit, but the field may catch up with the document
      // later, hence the wait.
      await waitFor(() => expect(field(name).value).toBe(shown));
    },
  );

  it("shows an empty size over two sizes and the one size at a collapsed cursor", async () => {
    const { instance } = await mounted({
      content: '<h1><span style="font-size: 40px">Big</span> plain</h1>',
      controls: <EntityFontSizeInput entity="h1" />,
    });
    // Covers "Big" at 40px and " plain" without a size of its own. Position 2 below lies inside
    // "Big", and position 7 inside "plain", where the size 32 comes from the heading's style.
    select(instance, 1, 10);
    await waitFor(() => expect(field("Size").value).toBe(""));
    select(instance, 2, 2);
    await waitFor(() => expect(field("Size").value).toBe("40"));
    select(instance, 7, 7);
    await waitFor(() => expect(field("Size").value).toBe("32"));
  });

  it("steps from the entity's style where the text has no value of its own", async () => {
    const { instance, latest } = await mounted({
      controls: (
        <>
          <EntityLineHeightInput entity="paragraph" />
          <EntityLetterSpacingInput entity="paragraph" />
        </>
      ),
    });
    act(() => latest().styles.setEntityStyles("paragraph", { lineHeight: "1.2", letterSpacing: "0.1000em" }));
    select(instance, 1, 6);
    // Both steppers give their buttons the same name, so they are told apart by render order, line
    // height first.
    const [lineUp, letterUp] = screen.getAllByRole("button", { name: "Increase value" });
    act(() => lineUp?.click());
    // Line height is kept as an attribute of the block, whereas letter spacing is kept in a mark
    // on the text.
    expect(instance.state.doc.firstChild?.attrs.lineHeight).toBe("1.950");
    act(() => letterUp?.click());
    expect(markValue(instance, "letterSpacing")).toBe("0.200em");
  });

  it("writes a named style's field clamped, in the style's own form", async () => {
    const { ydoc } = await mounted({ controls: <PanelSize /> });
    type("Style size", "120");
    expect((stylesMap(ydoc).get("paragraph") as { fontSize: string }).fontSize).toBe("80");
    type("Style size", "12.34");
    expect((stylesMap(ydoc).get("paragraph") as { fontSize: string }).fontSize).toBe("12.3");
  });

  it("applies a style by clearing the blocks' own formatting, bold included", async () => {
    const { instance } = await mounted({ content: "<p><strong>Bold</strong> and plain</p>" });
    // A collapsed cursor inside the bold word is enough: the style applies to the whole block, not
    // to a selected range.
    select(instance, 3, 3);
    act(() => applyStyleEntity({ value: "h2", editor: instance }));
    expect(instance.getHTML()).not.toContain("<strong>");
    expect(instance.state.doc.firstChild?.type.name).toBe("heading");
    expect(instance.state.doc.firstChild?.attrs.level).toBe(2);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("shows the draft styles button only with the development option on (%s)", async (on, count) => {
    if (on)
      // biome-ignore lint/suspicious/noDocumentCookie: the options live in their cookie
      document.cookie = `developmentOptions=${encodeURIComponent(JSON.stringify({ draftStyles: true }))}; path=/`;
    await mounted({ controls: <DraftStylesButton onPress={() => {}} /> });
    // `queryAllByRole` returns an empty array when nothing matches, so one assertion serves both
    // cases.
    expect(screen.queryAllByRole("button", { name: "Draft styles" })).toHaveLength(count);
  });
});
