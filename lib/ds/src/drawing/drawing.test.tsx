/*
 * Checks the markup that sprite drawings produce: the view box, the reference to the symbol, and
 * which attributes win. No sheet is loaded, so the tests cover references and attributes, not what
 * is painted.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ClapHands } from "../components/ClapHands/ClapHands.tsx";
import { Bold } from "../icons/index.ts";
import { localNames } from "../test-support/class-names.ts";
import { drawing } from "./drawing.tsx";

afterEach(cleanup);

/**
 * The svg is the root of what a drawing renders, so it is the container's first child.
 */
const svgOf = (node: React.ReactElement) => render(node).container.firstElementChild as SVGSVGElement;

describe("drawing components", () => {
  it("draw one svg with the view box and a single use of the symbol, and no size or colour", () => {
    const svg = svgOf(<Bold />);
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.children).toHaveLength(1);
    // Nothing comes before the "#" because the sheet's address falls back to an empty string when
    // the build plugin hasn't defined it.
    expect(svg.firstElementChild?.getAttribute("href")).toBe("#lib-ds-src-icons-Bold");
    // The full attribute list is compared, so a default width, height or fill added to the factory
    // would fail here.
    expect(svg.getAttributeNames().sort()).toEqual(["viewBox"]);
  });

  it("let a caller's attributes, view box and aspect ratio included, win", () => {
    const svg = svgOf(
      <Bold viewBox="0 0 10 10" preserveAspectRatio="none" className="big" aria-hidden="true" />,
    );
    expect(svg.getAttribute("viewBox")).toBe("0 0 10 10");
    expect(svg.getAttribute("preserveAspectRatio")).toBe("none");
    expect(svg.getAttribute("class")).toBe("big");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
  });

  it("keep their box for a symbol the sheet doesn't have, without failing", () => {
    // The id is only joined into the reference and never looked up, so an unknown one still
    // renders its svg.
    const Missing = drawing("lib-ds-src-icons-NoSuchIcon", "0 0 16 16");
    expect(svgOf(<Missing />).getAttribute("viewBox")).toBe("0 0 16 16");
  });
});

describe("ClapHands", () => {
  it("stacks the background and foreground layers, with their own classes", () => {
    const { container } = render(<ClapHands className="outer" foregroundClassName="front" />);
    const span = container.firstElementChild as HTMLElement;
    expect(localNames(span.className)).toEqual(["clapHands", "medium", "outer"]);
    // `querySelectorAll` returns document order, which is also svg paint order: the background
    // must come first to lie underneath.
    const [back, front] = [...span.querySelectorAll("use")].map((use) => use.getAttribute("href"));
    expect([back, front]).toEqual([
      "#lib-ds-src-icons-ClapHandsBackground",
      "#lib-ds-src-icons-ClapHandsForeground",
    ]);
    expect(localNames(span.children[1]?.getAttribute("class"))).toEqual(["layer", "front"]);
  });
});
