/*
 * Renders the same two providers twice, first as nested components and then through
 * renderProviders, and holds the second against the first: the same context values, the same order
 * of effects, and state that can still be updated. Both rounds write to one `effects` list, so it
 * is emptied between them.
 */
import { act, cleanup, render } from "@testing-library/react";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { renderProviders } from "./providers.ts";

afterEach(cleanup);

const Outer = createContext("none");
const Inner = createContext("none");

describe("renderProviders", () => {
  it("nests the providers, first outermost, keeps their effects' order and their state", () => {
    const effects: string[] = [];
    let setOuter: (value: string) => void = () => {};
    function OuterProvider({ children }: { children?: ReactNode }) {
      const [value, set] = useState("outer");
      setOuter = set;
      useEffect(() => void effects.push(`outer ${value}`), [value]);
      return <Outer value={value}>{children}</Outer>;
    }
    function InnerProvider({ children }: { children?: ReactNode }) {
      useEffect(() => void effects.push("inner"), []);
      return <Inner value="inner">{children}</Inner>;
    }
    function Reader() {
      return `${useContext(Outer)} ${useContext(Inner)}`;
    }
    function Group({ children }: { children?: ReactNode }) {
      return renderProviders([OuterProvider, InnerProvider], children);
    }
    function Nested({ children }: { children?: ReactNode }) {
      return (
        <OuterProvider>
          <InnerProvider>{children}</InnerProvider>
        </OuterProvider>
      );
    }
    const nested = render(
      <Nested>
        <Reader />
      </Nested>,
    );
    // Takes the entries out and leaves the list empty. A child's effects run before its parent's,
    // so this is "inner", then "outer outer".
    const nestedEffects = effects.splice(0);
    nested.unmount();

    const grouped = render(
      <Group>
        <Reader />
      </Group>,
    );
    expect(grouped.container.textContent).toBe("outer inner");
    expect(effects.splice(0)).toEqual(nestedEffects);
    // `setOuter` now belongs to the grouped render, which assigned it last. Only the effect that
    // depends on `value` runs again, hence the single entry below.
    act(() => setOuter("changed"));
    expect(grouped.container.textContent).toBe("changed inner");
    expect(effects).toEqual(["outer changed"]);
  });
});
