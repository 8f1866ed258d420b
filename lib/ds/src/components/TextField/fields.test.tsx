/*
 * Exercises the form field, the one-line input and the text area through rendered markup, finding
 * controls by role and accessible name so that the label wiring is tested along the way. The
 * height calculation is also called directly. Both height suites stub scrollHeight and
 * clientHeight, which makes the expected pixels plain arithmetic.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormField } from "../FormField/FormField.tsx";
import { TextArea } from "./TextArea.tsx";
import { TextField } from "./TextField.tsx";
import { growTextArea } from "./text-area-growth.ts";

afterEach(cleanup);

describe("FormField", () => {
  // An empty string counts as guidance and still draws its line; only undefined leaves it out.
  it.each([
    ["absent", undefined, 0],
    ["empty", "", 1],
    ["given", "Shown to collaborators", 1],
  ])("with the guidance %s draws %i guidance line(s)", (_name, guidance, lines) => {
    const { container } = render(
      <FormField name="nickname" label="Nickname" guidance={guidance}>
        <input id="nickname" />
      </FormField>,
    );
    expect(container.querySelectorAll("#nickname-guidance")).toHaveLength(lines);
  });

  it("marks a required label with an asterisk and draws no label without one", () => {
    const { container, rerender } = render(
      <FormField name="n" label="Name" required>
        <input id="n" />
      </FormField>,
    );
    // The asterisk is part of the label's text content, hence "Name*".
    expect(container.querySelector("label")?.textContent).toBe("Name*");
    rerender(
      <FormField name="n">
        <input id="n" />
      </FormField>,
    );
    expect(container.querySelector("label")).toBeNull();
  });
});

describe("TextField", () => {
  // The owner never passes a new value back, so no rerender could empty the input: clear has to
  // write to the element itself before it reports.
  it("clears an input whose owner ignores onChange, and reports the empty text", () => {
    const onChange = vi.fn();
    render(<TextField label="Title" value="Chapter one" onChange={onChange} />);
    const input = screen.getByRole("textbox", { name: "Title" }) as HTMLInputElement;
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(input.value).toBe("");
    expect(onChange).toHaveBeenCalledExactlyOnceWith("");
  });

  // The touch clears and records its time; the click follows within the 800 ms window and is
  // ignored, which leaves one report instead of two.
  it("clears once for a touch followed by its click", () => {
    const onChange = vi.fn();
    render(<TextField label="Title" defaultValue="x" onChange={onChange} />);
    const clear = screen.getByRole("button", { name: "Clear" });
    fireEvent.touchStart(clear);
    fireEvent.click(clear);
    expect(onChange).toHaveBeenCalledOnce();
  });

  it("reports every change with the whole value, and has no clear button without a glyph", () => {
    const seen: string[] = [];
    // Null is what removes the button; leaving the property undefined would bring in the default
    // glyph.
    render(<TextField label="Title" clearButtonIcon={null} onChange={(value) => seen.push(value)} />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Dra" } });
    expect(seen).toEqual(["Dra"]);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("selects its whole text once when first shown", () => {
    render(<TextField label="Name" defaultValue="Untitled" initiallySelected />);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    // "Untitled" has eight characters, so a full selection runs from 0 to 8.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 8]);
  });

  it("is described by its guidance and marked invalid in warning", () => {
    render(<TextField label="E-mail" guidance="Not an address" warning />);
    const input = screen.getByRole("textbox", { name: "E-mail" });
    expect(input.getAttribute("aria-invalid")).toBe("true");
    // Follows aria-describedby to the element it names, which proves that the id exists as well as
    // that the attribute is set.
    expect(document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "Not an address",
    );
  });
});

describe("TextArea", () => {
  // Feeds each change back as the value, since the count is computed from the value property and
  // not from the element.
  function Counted({ initial }: { initial: string }) {
    const [value, setValue] = useState(initial);
    return <TextArea label="Summary" value={value} onChange={setValue} maxLength={500} showCharacterCount />;
  }

  // Lengths are UTF-16 code units, the unit maxLength also uses, so one emoji outside the basic
  // plane counts as 2.
  it.each([
    ["twelve units", "twelve chars", "12 / 500"],
    ["one emoji of two units", "😀", "2 / 500"],
    ["nothing", "", "0 / 500"],
  ])("counts %s", (_name, value, shown) => {
    render(<Counted initial={value} />);
    const area = screen.getByRole("textbox", { name: "Summary" });
    const count = document.getElementById(area.getAttribute("aria-describedby") ?? "");
    expect(count?.id).toBe(`${area.id}-character-count`);
    expect(count?.textContent).toBe(shown);
  });

  it("updates the count as the owner's value changes", () => {
    render(<Counted initial="" />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "abc" } });
    // The current count sits in a span of its own; its parent holds the whole "3 / 500".
    expect(screen.getByText("3")?.parentElement?.textContent).toBe("3 / 500");
  });

  it("draws no label row without a label and without the count", () => {
    const { container } = render(<TextArea />);
    expect(container.querySelector("label")).toBeNull();
    expect((container.querySelector("textarea") as HTMLTextAreaElement).placeholder).toBe(" ");
  });
});

describe("TextArea's height", () => {
  it("fits a text it opens with and follows one its owner sets", () => {
    // A mutable holder that the getter reads on every access, so the content height can change
    // between two renders.
    const content = { height: 72 };
    // Stubbed on the prototype because the text area measures itself in a layout effect during the
    // first render, before the test can reach the element.
    vi.spyOn(HTMLTextAreaElement.prototype, "scrollHeight", "get").mockImplementation(() => content.height);
    vi.spyOn(HTMLTextAreaElement.prototype, "clientHeight", "get").mockReturnValue(24);
    const { rerender } = render(
      <TextArea aria-label="Edit" rows={1} maxRows={3} value={"one\ntwo\nthree"} />,
    );
    const area = screen.getByRole("textbox", { name: "Edit" });
    expect(area.style.height).toBe("72px");
    content.height = 24;
    // The new value reruns the layout effect without any input event, as when an owner clears the
    // text after sending.
    rerender(<TextArea aria-label="Edit" rows={1} maxRows={3} value="" />);
    expect(area.style.height).toBe("24px");
    // The file's afterEach only unmounts, so the prototype stubs have to be lifted here or they
    // would reach later tests.
    vi.restoreAllMocks();
  });
});

describe("growTextArea", () => {
  // Here natural is the stubbed clientHeight, the unit that maxRows multiplies, and content the
  // stubbed scrollHeight.
  function area(natural: number, content: number) {
    const element = document.createElement("textarea");
    Object.defineProperty(element, "clientHeight", { get: () => natural });
    Object.defineProperty(element, "scrollHeight", { get: () => content });
    // A stale height from earlier growth, which the call must replace.
    element.style.height = "999px";
    return element;
  }

  // With maxRows 4 the ceiling is 4 * 24 = 96: content of 200 is cut to 96, content of 50 stays at
  // 50.
  it.each([
    ["without maxRows, the content height", 24, 200, undefined, "200px"],
    ["with maxRows 4, at most four natural heights", 24, 200, 4, "96px"],
    ["with maxRows 4 and short content, the content height", 24, 50, 4, "50px"],
  ])("sets %s", (_name, natural, content, maxRows, height) => {
    const element = area(natural, content);
    growTextArea(element, maxRows);
    expect(element.style.height).toBe(height);
  });
});
