/*
 * Exercises the section navigator on both layouts and the dialog built on it, finding elements by
 * role and accessible name. The wide layout renders unless a test replaces matchMedia. The
 * navigator tests supply the selection and check that a choice is only reported, while the dialog
 * tests compare a selection the dialog keeps with one its owner holds.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "../Button/Button.tsx";
import { Modal } from "../Modal/Modal.tsx";
import { TabSize } from "../Tabs/Tabs.tsx";
import { SectionedDialog } from "./SectionedDialog.tsx";
import { SettingsSections } from "./SettingsSections.tsx";

afterEach(() => {
  cleanup();
  // Puts back matchMedia and console.error, so that one test's narrow window doesn't carry over
  // into the next.
  vi.restoreAllMocks();
});

/**
 * Makes one exact media query match and all others fail. The text has to equal the query the
 * layout hook asks for, or the wide layout renders and the select is never found.
 */
const narrowWindow = () =>
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query) =>
      ({
        matches: query === "(max-width: 833px)",
        // The listeners do nothing, so no change event arrives and the layout stays fixed for the
        // whole test.
        addEventListener() {},
        removeEventListener() {},
      }) as never,
  );

describe("SettingsSections", () => {
  const sections = [
    { id: "account", title: "User account", content: <p>account panel</p> },
    { id: "themes", title: "Themes", content: <p>themes panel</p> },
  ];

  it("shows the selected section's panel as the tab panel, and reports a choice without keeping it", () => {
    const onSectionChange = vi.fn();
    render(
      <SettingsSections
        sections={sections}
        selectedSectionId="account"
        onSectionChange={onSectionChange}
        navLabel="Settings section"
        size={TabSize.LARGE}
      />,
    );
    expect(screen.getByRole("tablist", { name: "Settings section" }).getAttribute("aria-orientation")).toBe(
      "vertical",
    );
    expect(screen.getByRole("tabpanel").textContent).toBe("account panel");
    act(() => screen.getByRole("tab", { name: "Themes" }).click());
    expect(onSectionChange).toHaveBeenCalledWith("themes");
    // Still the account panel: "themes" was reported, but the test doesn't render again with it.
    expect(screen.getByRole("tabpanel").textContent).toBe("account panel");
  });

  it("gives the panel of a newly selected section the id its tab points at", () => {
    const props = { sections, onSectionChange: () => {}, navLabel: "Settings section" };
    const { rerender } = render(<SettingsSections {...props} selectedSectionId="account" />);
    // Rendering again into the same tree, instead of mounting anew, is what tests the panel's key.
    // Without the key the panel would keep the id of "account", and the Themes tab would point at
    // an id that isn't there.
    rerender(<SettingsSections {...props} selectedSectionId="themes" />);
    const tab = screen.getByRole("tab", { name: "Themes" });
    expect(screen.getByRole("tabpanel").id).toBe(tab.getAttribute("aria-controls"));
    expect(screen.getByRole("tabpanel").textContent).toBe("themes panel");
  });

  it("shows a required select on the narrow layout, and reports a choice", () => {
    narrowWindow();
    const onSectionChange = vi.fn();
    render(
      <SettingsSections
        sections={sections}
        selectedSectionId="themes"
        onSectionChange={onSectionChange}
        navLabel="Settings section"
      />,
    );
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByText("themes panel")).toBeTruthy();
    const trigger = screen.getByRole("button", { name: /Settings section/ });
    // The trigger shows the section's title, "Themes", although the selected id is "themes": the
    // sections are mapped to options with the title as label.
    expect(trigger.textContent).toContain("Themes");
    act(() => fireEvent.click(trigger));
    act(() => fireEvent.click(screen.getByRole("option", { name: "User account" })));
    expect(onSectionChange).toHaveBeenCalledWith("account");
  });

  it("fails on a section it doesn't have", () => {
    // React also logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <SettingsSections
          sections={sections}
          selectedSectionId="nope"
          onSectionChange={() => {}}
          navLabel="x"
        />,
      ),
    ).toThrow("Unknown settings section: nope");
  });
});

describe("SectionedDialog", () => {
  // Only the first section has a footer, so a move to "advanced" has to take the Apply button
  // away.
  const sections = [
    {
      id: "general",
      title: "General",
      content: <p>general panel</p>,
      footer: { items: () => <Button>Apply</Button> },
    },
    { id: "advanced", title: "Advanced", content: <p>advanced panel</p> },
  ];

  it("keeps its own section when uncontrolled, tells the owner, and shows the section's pinned footer", () => {
    const onSectionChange = vi.fn();
    render(
      <Modal isOpen onClose={() => {}}>
        <SectionedDialog
          title="Editor settings"
          navLabel="Editor settings sections"
          sections={sections}
          defaultSectionId="general"
          onSectionChange={onSectionChange}
        />
      </Modal>,
    );
    expect(screen.getByRole("dialog", { name: "Editor settings" })).toBeTruthy();
    // The section's own footer says nothing of pinning; the class shows that the dialog added it.
    expect(screen.getByRole("button", { name: "Apply" }).closest("[data-layout]")?.className).toMatch(
      /pinned/,
    );
    act(() => screen.getByRole("tab", { name: "Advanced" }).click());
    expect(onSectionChange).toHaveBeenCalledWith("advanced");
    expect(screen.getByText("advanced panel")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
  });

  it("follows the owner's section when controlled", () => {
    render(
      <Modal isOpen onClose={() => {}}>
        <SectionedDialog
          title="Editor settings"
          navLabel="Sections"
          sections={sections}
          selectedSectionId="advanced"
        />
      </Modal>,
    );
    act(() => screen.getByRole("tab", { name: "General" }).click());
    // The click stores "general" inside the dialog, but the owner's "advanced" takes precedence,
    // so the panel stays.
    expect(screen.getByText("advanced panel")).toBeTruthy();
  });
});
