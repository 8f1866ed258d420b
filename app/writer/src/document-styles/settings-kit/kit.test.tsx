// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { DevelopmentOptionsProvider } from "@veltrano/common-app-glue";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import { Switch, SwitchButton } from "@veltrano/ds";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { SettingAvailability } from "./availability.ts";
import { forgetInstalledFontsForTesting, measuresAsInstalled } from "./font-detection.ts";
import {
  FONTS_PREVIEW_STYLESHEET_ID,
  fontWeightOptions,
  loadFontsPreviewStylesheet,
  useAvailableFonts,
} from "./fonts.tsx";
import { NumberStepper } from "./NumberStepper.tsx";
import { clampToStepperRange } from "./number-stepper.ts";
import { SettingsRow } from "./SettingsRow.tsx";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // biome-ignore lint/suspicious/noDocumentCookie: the tests reset the options' cookie
  document.cookie = "developmentOptions=; max-age=0; path=/";
  // The answers live in a module-level map keyed by font name, so a result measured on one test's
  // fake canvas would otherwise be served to the next test without measuring again.
  forgetInstalledFontsForTesting();
  // The link sits in the document head, outside the trees that `cleanup` unmounts, so it has to be
  // taken out by its id.
  document.getElementById(FONTS_PREVIEW_STYLESHEET_ID)?.remove();
});

describe("clampToStepperRange from 1 to 80", () => {
  const validate = clampToStepperRange(1, 80);
  // Rounding comes before clamping: 79.96 is scaled to 799.6, rounds to 800 and gives 80, while
  // 200 is only cut to 80 by the maximum. Blank text is caught before conversion, since `Number("
  // ")` is 0 and would come out as 1. "twelve" converts to NaN and ends as the empty text.
  it.each<[number | string, number | ""]>([
    ["", ""],
    ["  ", ""],
    ["twelve", ""],
    [0, 1],
    [12.345, 12.3],
    ["12.345", 12.3],
    [79.96, 80],
    [200, 80],
  ])("maps %j to %j", (input, output) => {
    expect(validate(input)).toBe(output);
  });
});

/** A stepper whose owner keeps what it reports, as a panel would. */
function OwnedStepper({ onChange, initial = 16 }: { onChange: (value: number) => void; initial?: number }) {
  // Closes the loop of a controlled field: what the stepper reports comes back as its `value`, so
  // the text shown after a commit is the one it has with the new value in place.
  const [value, setValue] = useState<number>(initial);
  return (
    <NumberStepper
      aria-label="Size"
      value={value}
      min={8}
      max={96}
      step={1}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe("NumberStepper from 8 to 96", () => {
  const input = () => screen.getByRole("spinbutton", { name: "Size" }) as HTMLInputElement;
  const type = (text: string) => {
    // Focus has to come first: `blur()` on an element without focus fires no event, so the cases
    // that commit by blur would commit nothing.
    act(() => input().focus());
    fireEvent.change(input(), { target: { value: text } });
  };

  // Each row gives the typed text, the way it is committed, the text then shown and the number
  // reported. 200 is held to the maximum 96 and 12.345 rounds to 12.3. A cleared field falls back
  // to 16, the value its owner started with, not to the minimum 8.
  it.each<[string, string, "Enter" | "blur", string, number]>([
    ["typed above the range", "200", "Enter", "96", 96],
    ["typed with more decimals", "12.345", "blur", "12.3", 12.3],
    ["cleared", "", "blur", "16", 16],
  ])("commits a value %s: shows and reports it once", (_case, typed, how, shown, reported) => {
    const onChange = vi.fn();
    render(<OwnedStepper onChange={onChange} />);
    type(typed);
    if (how === "Enter") fireEvent.keyDown(input(), { key: "Enter" });
    else act(() => input().blur());
    expect(input().value).toBe(shown);
    // Comparing the whole call list fails on a second report as well as on a wrong number.
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it("sets nothing when passed through without typing, and then shows a value that came meanwhile", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <NumberStepper aria-label="Size" value={16} min={8} max={96} onChange={onChange} />,
    );
    act(() => input().focus());
    // The new value arrives while the field has focus but no typed draft. Enter and blur must then
    // commit nothing, or the old 16 would be written back over the 24.
    rerender(<NumberStepper aria-label="Size" value={24} min={8} max={96} onChange={onChange} />);
    fireEvent.keyDown(input(), { key: "Enter" });
    act(() => input().blur());
    expect(onChange).not.toHaveBeenCalled();
    expect(input().value).toBe("24");
  });

  it.each([
    [8, "Decrease value"],
    [96, "Increase value"],
  ])("at %i disables %s only", (value, disabled) => {
    render(<OwnedStepper onChange={() => {}} initial={value} />);
    // Both buttons are checked at each end of the range, so the one that still has room must stay
    // enabled.
    for (const name of ["Decrease value", "Increase value"])
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(name === disabled);
  });

  it("steps by its step and keeps what is being typed when a value comes from outside", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <NumberStepper aria-label="Size" value={16} min={8} max={96} onChange={onChange} />,
    );
    // No `step` is passed, so going from 16 to 17 relies on the default step. The spy stores
    // nothing, so the `value` prop stays 16 until the rerender below.
    act(() => screen.getByRole("button", { name: "Increase value" }).click());
    expect(onChange).toHaveBeenLastCalledWith(17);
    type("2");
    // An incoming 40 must not replace the draft "2". The blur then commits that draft, and as 2
    // lies below the minimum, 8 is reported.
    rerender(<NumberStepper aria-label="Size" value={40} min={8} max={96} onChange={onChange} />);
    expect(input().value).toBe("2");
    act(() => input().blur());
    expect(onChange).toHaveBeenLastCalledWith(8);
  });

  it("in the custom form calls its own step functions", () => {
    const onDecrease = vi.fn();
    const onIncrease = vi.fn();
    render(
      <NumberStepper
        aria-label="Size"
        value={3}
        onChange={() => {}}
        onDecrease={onDecrease}
        onIncrease={onIncrease}
      />,
    );
    act(() => screen.getByRole("button", { name: "Decrease value" }).click());
    act(() => screen.getByRole("button", { name: "Increase value" }).click());
    expect([onDecrease.mock.calls.length, onIncrease.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("SettingsRow", () => {
  function LockedSwitchRow({ onToggle }: { onToggle: (on: boolean) => void }) {
    return (
      <SettingsRow
        label="Toggle headings"
        description="Collapse sections"
        state={SettingAvailability.LOCKED}
        unavailableReason="Not available while the layout is Pages"
      >
        <Switch aria-label="Toggle headings" onToggle={onToggle}>
          <SwitchButton />
        </Switch>
      </SettingsRow>
    );
  }

  it("locked: tells why under the description and keeps presses and changing keys from its control", () => {
    const onToggle = vi.fn();
    render(<LockedSwitchRow onToggle={onToggle} />);
    // A `fieldset` has the implicit role `group`, and its name comes from the label span through
    // `aria-labelledby`. The switch carries the same name, so the role tells the two apart.
    const group = screen.getByRole("group", { name: "Toggle headings" });
    expect(group.getAttribute("aria-disabled")).toBe("true");
    // Finding the reason through `aria-describedby` checks that the two ids match, not just that
    // the text is somewhere on the page.
    const reason = document.getElementById(group.getAttribute("aria-describedby") ?? "");
    expect(reason?.textContent).toBe("Not available while the layout is Pages");
    const control = screen.getByRole("switch", { name: "Toggle headings" });
    // The fieldset's capture handlers get each event before the switch's own React handlers and
    // stop it there. The keys are fired separately because a simulated `keydown` does not bring
    // the click that a browser would add for Space or Enter.
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: " " });
    fireEvent.keyDown(control, { key: "Enter" });
    expect(onToggle).not.toHaveBeenCalled();
    // Tab is not swallowed: focus may move on.
    const tab = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    // The event is `cancelable` because `defaultPrevented` stays false on one that is not, and the
    // check below would then pass even if the row swallowed Tab.
    control.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(false);
  });

  it("loading: a placeholder instead of the control, and no reason unless one is given", () => {
    render(
      <SettingsRow label="Font" state={SettingAvailability.LOADING}>
        <button type="button">control</button>
      </SettingsRow>,
    );
    expect(screen.queryByRole("button", { name: "control" })).toBeNull();
    expect(document.querySelector("[data-placeholder]")?.getAttribute("aria-hidden")).toBe("true");
    // A loading row counts as unavailable, so a reason passed to it would be shown and linked.
    // With none given, the attribute is left out instead of naming an id that no element has.
    expect(screen.getByRole("group", { name: "Font" }).getAttribute("aria-describedby")).toBeNull();
  });

  it("available: the control works and no reason is shown", () => {
    const onToggle = vi.fn();
    render(
      <SettingsRow label="Quotes" unavailableReason="never shown">
        <Switch aria-label="Quotes" onToggle={onToggle}>
          <SwitchButton />
        </Switch>
      </SettingsRow>,
    );
    fireEvent.click(screen.getByRole("switch", { name: "Quotes" }));
    expect(onToggle).toHaveBeenCalledWith(true);
    // The state defaults to available, and the row then drops the reason before building its
    // description, so passing one permanently does no harm.
    expect(screen.queryByText("never shown")).toBeNull();
  });
});

describe("fonts", () => {
  it.each([
    [
      [400, 700],
      ["Regular", "Bold"],
    ],
    [[400], ["Regular"]],
    [
      [300, 400, 500, 600, 700],
      ["Light", "Regular", "Medium", "Semibold", "Bold"],
    ],
  ])("the weight options of %j are %j", (weights, names) => {
    // Compares `ariaLabel` because it is a plain string, while `label` holds a span drawn at that
    // weight.
    expect(fontWeightOptions(weights).map((option) => option.ariaLabel)).toEqual(names);
  });

  const logs = captureLogs();
  // `useAvailableFonts` takes its logger and the `systemFonts` option from context, so the hook is
  // rendered inside both providers.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ObservabilityContext
      value={{ logger: logs.logger, traceId: "t", consoleEnabled: false, setConsoleEnabled() {} }}
    >
      <DevelopmentOptionsProvider>{children}</DevelopmentOptionsProvider>
    </ObservabilityContext>
  );

  /** A canvas on which only the named font measures differently from the generic families. */
  function canvasWith(installed: string) {
    // Patching the prototype reaches the canvas that `detectInstalledFonts` creates for itself;
    // `vi.restoreAllMocks` puts the real method back after the test.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => {
      const context = {
        font: "",
        // The width follows the last `font` assigned. With the named font in the list it is 90
        // against 100 for the bare generic family, so that font counts as installed. Another name
        // gives 100 both times and counts as missing.
        measureText: () => ({ width: context.font.includes(installed) ? 90 : 100 }),
      };
      return context as never;
    });
  }

  it("offers the hosted fonts only, sorted by character code, until system fonts are switched on", () => {
    canvasWith("Comic Sans MS");
    const { result } = renderHook(() => useAvailableFonts(), { wrapper });
    const names = result.current.map((font) => font.name);
    // Tied to the number of hosted fonts in the catalogue, so adding or removing one there means
    // changing this count.
    expect(names).toHaveLength(58);
    expect(names.includes("Times New Roman")).toBe(false);
    // Sorts a copy, because `sort` works in place and would otherwise reorder `names` and compare
    // the array with itself.
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
    // Capitals sort before small letters.
    expect(names.indexOf("IM FELL English")).toBeLessThan(names.indexOf("Inter"));
  });

  it("with system fonts on, lists a system font that is missing here and marks it unavailable", () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the options live in their cookie
    document.cookie = `developmentOptions=${encodeURIComponent(JSON.stringify({ systemFonts: true }))}; path=/`;
    // Must be in place before the hook renders, since the measuring runs in an effect on mount.
    canvasWith("Comic Sans MS");
    const { result } = renderHook(() => useAvailableFonts(), { wrapper });
    // `renderHook` flushes effects, so the result already holds the measured answers. Until they
    // arrive the map is empty and no font is marked unavailable.
    const system = result.current.filter((font) =>
      ["Times New Roman", "Comic Sans MS", "Definitely Not A Font"].includes(font.name),
    );
    expect(system).toEqual([
      { name: "Comic Sans MS", isUnavailable: false },
      { name: "Definitely Not A Font", isUnavailable: true },
      { name: "Times New Roman", isUnavailable: true },
    ]);
  });

  it("measures a name with quotes escaped before each generic family", () => {
    const fonts: string[] = [];
    const context = {
      // Records each assignment in order, so the test sees every font string tried, not just the
      // last one.
      set font(value: string) {
        fonts.push(value);
      },
      get font() {
        return fonts.at(-1) ?? "";
      },
      measureText: () => ({ width: 1 }),
    };
    // A constant width never differs from the fallback, so `some` goes through all three generic
    // families and returns false. A difference would end the search early and shorten the list
    // below.
    expect(measuresAsInstalled('Odd "Font"', context as never)).toBe(false);
    expect(fonts).toEqual([
      "72px monospace",
      '72px "Odd \\"Font\\"", monospace',
      "72px sans-serif",
      '72px "Odd \\"Font\\"", sans-serif',
      "72px serif",
      '72px "Odd \\"Font\\"", serif',
    ]);
  });

  it("adds the preview stylesheet once however many ask", () => {
    loadFontsPreviewStylesheet("data:text/css,a{}");
    loadFontsPreviewStylesheet("data:text/css,b{}");
    const links = document.head.querySelectorAll(`link#${FONTS_PREVIEW_STYLESHEET_ID}`);
    expect(links).toHaveLength(1);
    // The second call asks for a different stylesheet, so this shows that the first link is kept,
    // not replaced.
    expect((links[0] as HTMLLinkElement).href).toBe("data:text/css,a{}");
    expect((links[0] as HTMLLinkElement).rel).toBe("stylesheet");
  });
});
