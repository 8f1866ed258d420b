/*
 * Renders both letter bands through the same checks, covering their default svg attributes and the
 * caller's right to override them.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import BottomBandIllustration from "./BottomBandIllustration.tsx";
import TopBandIllustration from "./TopBandIllustration.tsx";

afterEach(cleanup);

// Both windows are 1427 wide and 250 high; the bottom one starts at y 645 and so ends at 895.
describe.each([
  ["TopBandIllustration", TopBandIllustration, "0 0 1427 250"],
  ["BottomBandIllustration", BottomBandIllustration, "0 645 1427 250"],
])("%s", (_name, Band, viewBox) => {
  it("is one svg window onto the letter field, each letter its own path in the text colour", () => {
    const { container } = render(<Band className="band" />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("viewBox")).toBe(viewBox);
    expect(svg?.getAttribute("fill")).toBe("none");
    // With no width set, the size is left to the caller's styles.
    expect(svg?.getAttribute("width")).toBeNull();
    const group = svg?.querySelector("g");
    expect(group?.getAttribute("fill")).toBe("currentColor");
    expect(group?.getAttribute("opacity")).toBe("0.4");
    expect(group?.querySelectorAll("path").length).toBeGreaterThan(50);
  });

  // Both attributes have defaults, checked above, so this fails if the defaults are applied after
  // the caller's props.
  it("lets a caller's attribute of the same name win", () => {
    const { container } = render(<Band viewBox="0 0 10 10" fill="red" />);
    expect(container.querySelector("svg")?.getAttribute("viewBox")).toBe("0 0 10 10");
    expect(container.querySelector("svg")?.getAttribute("fill")).toBe("red");
  });
});
