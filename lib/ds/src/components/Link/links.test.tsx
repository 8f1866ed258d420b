/*
 * Renders the link components into a DOM and checks the attributes that come out, with the pure
 * helpers of link-rules called directly. SmartLink is tried against a table of destinations,
 * because target and rel are derived from href and an explicit target. LinkButton, ActionButton
 * and InlineLink are then checked for the element they draw, the attributes they let through and
 * the classes they carry. Expectations use null for an absent attribute, since that is what
 * getAttribute returns.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localNames } from "../../test-support/class-names.ts";
import { ButtonVariant } from "../Button/enums.ts";
import { ActionButton, type MessageAction } from "./ActionButton.tsx";
import { InlineLink } from "./InlineLink.tsx";
import { LinkButton } from "./LinkButton.tsx";
import { isExternalUrl, pickDashedProps } from "./link-rules.ts";
import { SmartLink } from "./SmartLink.tsx";

// Queries on screen search the whole document body, so a link left over from an earlier test would
// make getByRole("link") find two elements and throw.
afterEach(cleanup);

describe("SmartLink", () => {
  it.each([
    ["https://example.com/a", undefined, "_blank", "noopener"],
    ["http://example.com", undefined, "_blank", "noopener"],
    ["//cdn.example.com/x", undefined, "_blank", "noopener"],
    ["https://example.com", "_self", "_self", "noopener"],
    ["/settings", undefined, null, null],
    ["settings/profile", undefined, null, null],
    ["mailto:help@example.com", undefined, null, null],
    ["veltrano://open/edit/1", undefined, null, null],
    ["/settings", "_blank", "_blank", null],
  ])("%s with target %s opens in %s with rel %s", (href, target, expectedTarget, expectedRel) => {
    render(
      <SmartLink href={href} target={target}>
        go
      </SmartLink>,
    );
    const link = screen.getByRole("link");
    expect(link.getAttribute("href")).toBe(href);
    expect(link.getAttribute("target")).toBe(expectedTarget);
    expect(link.getAttribute("rel")).toBe(expectedRel);
  });

  // The passthrough carries a className that must lose to "own", because SmartLink spreads it
  // before its own properties. Its data-testid has no competing property and survives, which is
  // how the link is found here.
  it("has no destination when disabled, is marked disabled and still sets the passthrough first", () => {
    render(
      <SmartLink
        href="/settings"
        disabled
        passthrough={{ "data-testid": "l", className: "overridden" }}
        className="own"
      >
        go
      </SmartLink>,
    );
    const link = screen.getByTestId("l");
    expect(link.hasAttribute("href")).toBe(false);
    expect(link.getAttribute("aria-disabled")).toBe("true");
    expect(link.hasAttribute("data-disabled")).toBe(true);
    expect(link.className).toBe("own");
  });

  it("calls onClick when activated", () => {
    // Preventing the default keeps the click from following the link in the test DOM, so only the
    // handler call is observed.
    const onClick = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <SmartLink href="/settings" onClick={onClick}>
        go
      </SmartLink>,
    );
    fireEvent.click(screen.getByRole("link"));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("link helpers", () => {
  // One slash against two is the boundary here: //x is protocol-relative and external, /x is a
  // path inside the application. The %j placeholder prints quotes, so the empty string stays
  // visible in the test title.
  it.each([
    ["https://x", true],
    ["HTTPS://x", false],
    ["//x", true],
    ["/x", false],
    ["", false],
  ])("isExternalUrl(%j) is %s", (href, external) => {
    expect(isExternalUrl(href)).toBe(external);
  });

  // The filter looks for a hyphen anywhere in the key, so type and onPress go because they have
  // none, whatever their values are.
  it("pickDashedProps keeps only data- and aria- entries", () => {
    expect(
      pickDashedProps({ "data-testid": "a", "aria-label": "b", type: "submit", onPress: () => {} }),
    ).toEqual({
      "data-testid": "a",
      "aria-label": "b",
    });
  });
});

describe("LinkButton", () => {
  it("looks like a button, keeps dashed attributes and drops the rest", () => {
    // The cast to object where this is spread hides the extra keys from the type checker, so type
    // and title reach the component at run time and can be seen to be dropped.
    const props = { type: "submit", "data-testid": "lb", "aria-describedby": "hint", title: "dropped" };
    render(
      <LinkButton href="/x" variant={ButtonVariant.SECONDARY} {...(props as object)}>
        Open
      </LinkButton>,
    );
    const link = screen.getByTestId("lb");
    expect(link.tagName).toBe("A");
    expect(localNames(link.className)).toEqual(["button", "large", "secondary"]);
    expect(link.getAttribute("aria-describedby")).toBe("hint");
    expect(link.hasAttribute("type")).toBe(false);
    expect(link.hasAttribute("title")).toBe(false);
  });

  it("has no destination when disabled and is marked aria-disabled", () => {
    render(
      <LinkButton href="/x" disabled data-testid="lb">
        Open
      </LinkButton>,
    );
    const link = screen.getByTestId("lb");
    expect(link.hasAttribute("href")).toBe(false);
    expect(link.getAttribute("aria-disabled")).toBe("true");
  });
});

describe("ActionButton", () => {
  it.each([
    ["link", { kind: "link", label: "Read", href: "/help" }, "link", ["button", "large", "primary"]],
    [
      "button with a variant",
      { kind: "button", label: "Retry", variant: ButtonVariant.TERTIARY },
      "button",
      ["button", "large", "tertiary"],
    ],
  ] as const)("draws a %s", (_case, action, role, classes) => {
    render(<ActionButton action={action as MessageAction} />);
    const control = screen.getByRole(role, { name: action.label });
    expect(localNames(control.className)).toEqual(classes);
  });

  // The cast through unknown forces in a kind outside the two tried above. An empty innerHTML
  // means that not even a wrapper element is left behind.
  it("draws nothing for any other kind", () => {
    const { container } = render(
      <ActionButton action={{ kind: "menu", label: "x" } as unknown as MessageAction} />,
    );
    expect(container.innerHTML).toBe("");
  });
});

describe("InlineLink", () => {
  // The empty href row shows that the choice between anchor and button cannot rest on truthiness:
  // "" still gives an anchor whose href attribute is present and empty.
  it.each([
    ["an anchor to an href", { href: "/a" }, "A", "/a", null, null],
    ["an anchor, also for an empty href", { href: "" }, "A", "", null, null],
    ["an external anchor", { href: "https://x" }, "A", "https://x", "_blank", "noopener"],
    ["an external anchor without scheme", { href: "//x/a" }, "A", "//x/a", "_blank", "noopener"],
  ])("is %s", (_case, props, tagName, href, target, rel) => {
    const { container } = render(<InlineLink {...props}>label</InlineLink>);
    const control = container.firstElementChild as HTMLElement;
    expect(control.tagName).toBe(tagName);
    expect(control.getAttribute("href")).toBe(href);
    expect(control.getAttribute("target")).toBe(target);
    expect(control.getAttribute("rel")).toBe(rel);
  });

  // The type attribute is checked because an HTML button without one submits the form around it.
  it("is a button that calls onClick and never navigates when it has no href", () => {
    const onClick = vi.fn();
    render(<InlineLink onClick={onClick}>label</InlineLink>);
    const button = screen.getByRole("button", { name: "label" });
    expect(button.getAttribute("type")).toBe("button");
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
