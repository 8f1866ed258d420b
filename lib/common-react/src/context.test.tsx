/*
 * Checks two ways of reading a context that has to be provided: the accessor built by
 * createRequiredContext, which accepts null, and useRequiredContext, which rejects falsy values.
 * Small Reader components call the hook, renderText mounts them inside an error boundary, and the
 * resulting text holds either the value or "failed: " with the error's message, so one string
 * comparison covers both outcomes.
 */
import { cleanup, render } from "@testing-library/react";
import { Component, createContext, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createRequiredContext, useRequiredContext } from "./context.ts";

/**
 * Turns an error thrown while a child renders into text; without it the hook's error would come
 * out of render itself.
 */
class Catch extends Component<{ children: ReactNode }, { message?: string }> {
  override state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    // Compares with undefined, so an error with an empty message still shows as a failure.
    return this.state.message === undefined ? this.props.children : <p>failed: {this.state.message}</p>;
  }
}

afterEach(cleanup);

/** Renders inside an error boundary (React logs caught errors; keep them quiet) and gives the text. */
function renderText(node: ReactNode): string | null {
  const original = console.error;
  console.error = () => {};
  try {
    return render(<Catch>{node}</Catch>).container.textContent;
  } finally {
    // Runs even when render throws, so later tests keep their error output.
    console.error = original;
  }
}

describe("createRequiredContext", () => {
  it.each([
    [{ name: "DraftEditorContext" }, "DraftEditorContext Context Provider is missing"],
    [
      { name: "Experiments", errorMessage: "ExperimentsContext Provider is missing" },
      "ExperimentsContext Provider is missing",
    ],
    [
      { name: "SwitchSize", errorMessage: "SwitchButton must be rendered inside a Switch" },
      "SwitchButton must be rendered inside a Switch",
    ],
    [undefined, " Context Provider is missing"],
  ])("fails outside its provider (%o)", (options, message) => {
    // The undefined row falls back to the default empty options, so the message starts with a
    // space.
    const [, useValue] = createRequiredContext<string>(options);
    function Reader() {
      return <p>{useValue()}</p>;
    }
    expect(renderText(<Reader />)).toBe(`failed: ${message}`);
  });

  it("counts null as provided", () => {
    const [Provider, useValue] = createRequiredContext<string | null>({ name: "Nullable" });
    function Reader() {
      return <p>value: {String(useValue())}</p>;
    }
    expect(
      renderText(
        <Provider value={null}>
          <Reader />
        </Provider>,
      ),
    ).toBe("value: null");
  });
});

describe("useRequiredContext", () => {
  // The 0 row has a provider and still fails, because the hook tests truthiness; the first row
  // reads the context's undefined default.
  it.each([
    ["without display name or provider", undefined, undefined, "failed:  Context Provider is missing"],
    [
      "with a falsy provided value",
      "AuthorizationContext",
      0,
      "failed: AuthorizationContext Context Provider is missing",
    ],
    ["with a value", "AuthorizationContext", 7, "value: 7"],
  ])("%s", (_case, displayName, provided, expected) => {
    const context = createContext<number | undefined>(undefined);
    context.displayName = displayName;
    function Reader() {
      return <p>value: {useRequiredContext(context)}</p>;
    }
    const text = renderText(
      provided === undefined ? (
        <Reader />
      ) : (
        <context.Provider value={provided}>
          <Reader />
        </context.Provider>
      ),
    );
    expect(text).toBe(expected);
  });

  it("never fails for a context with a truthy default", () => {
    const context = createContext({ track: () => false });
    function Reader() {
      return <p>{typeof useRequiredContext(context).track}</p>;
    }
    expect(renderText(<Reader />)).toBe("function");
  });
});
