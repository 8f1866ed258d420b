/*
 * Renders the text components and compares the resulting tag and class list, then checks which
 * attributes get through to the element. The class comparison includes order, so rearranging the
 * arguments of a clsx call fails these tests even if the look stays the same. The scroll context
 * is read through a hook rendered under one or two providers.
 */
import { cleanup, render, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { localNames } from "../../test-support/class-names.ts";
import { BodyText } from "./BodyText.tsx";
import { CaptionText } from "./CaptionText.tsx";
import {
  CaptionSize,
  CaptionWeight,
  HeadingSize,
  HeadingVariant,
  LabelSize,
  PillSize,
  PillVariant,
  TextSize,
  TextWeight,
} from "./enums.ts";
import { Heading } from "./Heading.tsx";
import { Label } from "./Label.tsx";
import { Pill } from "./Pill.tsx";
import { ScrollContextProvider, useScrollContext } from "./ScrollContext.tsx";

afterEach(cleanup);

/**
 * Each call renders into a container of its own, so one test can call it several times and still
 * get the element it just rendered.
 */
const element = (node: React.ReactElement) => render(node).container.firstElementChild as HTMLElement;

describe("Heading", () => {
  // Covers the order in which a size is chosen: explicit size, then tag, then h1. "H3" is
  // lowercased to h3 and found among the tag sizes; "p" is not among them and takes h1, yet stays
  // a p element.
  it.each([
    ["no tag: an h1", {}, "H1", ["h1", "heading", "serif"]],
    ["tag H3 in capitals takes the h3 size", { tag: "H3" }, "H3", ["h3", "heading", "serif"]],
    ["tag p without size takes the h1 size", { tag: "p" }, "P", ["h1", "heading", "serif"]],
    [
      "an explicit size wins over the tag",
      { tag: "h2", size: HeadingSize.H5 },
      "H2",
      ["h5", "heading", "serif"],
    ],
    [
      "variant and class",
      { variant: HeadingVariant.SEMIBOLD, className: "x" },
      "H1",
      ["h1", "heading", "semibold", "x"],
    ],
  ])("%s", (_case, props, tagName, classes) => {
    const heading = element(<Heading {...props}>Title</Heading>);
    expect(heading.tagName).toBe(tagName);
    expect(localNames(heading.className)).toEqual(classes);
  });

  it("passes no other property to the element", () => {
    // The cast gets undeclared properties past the type check, as untyped callers could.
    const heading = element(<Heading {...({ id: "x", "data-x": "1" } as object)}>Title</Heading>);
    expect(heading.getAttributeNames()).toEqual(["class"]);
  });
});

describe("text classes", () => {
  // Each component appears twice, once bare to pin its defaults and once with every class option
  // changed, so an option that is ignored shows up as a default class. The keys are there because
  // the elements sit in arrays; React doesn't pass them on as properties.
  it.each([
    ["body text by default", <BodyText key="b">x</BodyText>, "P", ["body", "b1", "regular"]],
    [
      "body text with every option",
      <BodyText
        key="b"
        tag="span"
        size={TextSize.B2}
        weight={TextWeight.SEMIBOLD}
        serif
        selectable
        className="x"
      >
        x
      </BodyText>,
      "SPAN",
      ["body", "b2", "semibold", "serif", "selectable", "x"],
    ],
    ["caption by default", <CaptionText key="c">x</CaptionText>, "SPAN", ["caption", "c1", "regular"]],
    [
      "caption with every option",
      <CaptionText key="c" tag="p" size={CaptionSize.C2} weight={CaptionWeight.BOLD} serif className="x">
        x
      </CaptionText>,
      "P",
      ["caption", "c2", "bold", "serif", "x"],
    ],
    ["label by default", <Label key="l">x</Label>, "SPAN", ["label", "medium"]],
    [
      "label with every option",
      <Label key="l" tag="h3" size={LabelSize.XS} serif className="x">
        x
      </Label>,
      "H3",
      ["label", "xs", "serif", "x"],
    ],
    ["pill by default", <Pill key="p">3</Pill>, "SPAN", ["label", "medium", "primary"]],
    [
      "pill with every option",
      <Pill key="p" size={PillSize.XS} variant={PillVariant.TERTIARY} className="x">
        New
      </Pill>,
      "SPAN",
      ["label", "xs", "tertiary", "x"],
    ],
  ])("%s", (_case, node, tagName, classes) => {
    const rendered = element(node);
    expect(rendered.tagName).toBe(tagName);
    expect(localNames(rendered.className)).toEqual(classes);
  });

  it("lets further attributes reach body text, captions and pills, never labels", () => {
    // One set of attributes goes to all four components; Label needs a cast because its properties
    // don't include them.
    const attributes = { id: "i", role: "heading", "aria-level": 2 };
    expect(element(<BodyText {...attributes}>x</BodyText>).getAttribute("aria-level")).toBe("2");
    expect(element(<CaptionText {...attributes}>x</CaptionText>).getAttribute("role")).toBe("heading");
    expect(element(<Pill {...attributes}>x</Pill>).id).toBe("i");
    expect(element(<Label {...(attributes as object)}>x</Label>).getAttributeNames()).toEqual(["class"]);
  });
});

describe("ScrollContext", () => {
  // A provider without a reference still supplies a value object, so the hook returns normally and
  // only the field is undefined.
  it("gives an absent reference under a provider without one, and the given one inside an inner provider", () => {
    const ref = { current: document.createElement("div") };
    const outer = renderHook(useScrollContext, {
      wrapper: ({ children }) => <ScrollContextProvider>{children}</ScrollContextProvider>,
    });
    expect(outer.result.current.scrollContainerRef).toBeUndefined();
    const inner = renderHook(useScrollContext, {
      wrapper: ({ children }) => (
        <ScrollContextProvider>
          <ScrollContextProvider scrollContainerRef={ref}>{children}</ScrollContextProvider>
        </ScrollContextProvider>
      ),
    });
    // The nearest provider wins, and toBe demands the very same ref object, not a copy.
    expect(inner.result.current.scrollContainerRef).toBe(ref);
  });
});
