/*
 * Renders the avatar and checks it from outside: its label, the fallback to the icon, the size
 * class and the tooltip. Role queries find the picture by the name a screen reader would get.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { localNames } from "../../test-support/class-names.ts";
import { avatarAltText, UserAvatar, UserAvatarSize } from "./UserAvatar.tsx";

// `getByRole` throws when it finds two matches, so a picture left over from an earlier case would
// break the next one.
afterEach(cleanup);

describe("UserAvatar", () => {
  it.each([
    [undefined, undefined, "User avatar"],
    ["Ada", undefined, "Ada's avatar"],
    ["Ada", "Portrait of Ada", "Portrait of Ada"],
  ])("labels the picture of nickname %s with alt %s as %s", (nickname, alt, label) => {
    expect(avatarAltText(nickname, alt)).toBe(label);
    render(<UserAvatar nickname={nickname} pictureAlt={alt} pictureURL="/a.png" />);
    expect(screen.getByRole("img", { name: label })).toBeTruthy();
  });

  it("shows the placeholder icon when the picture fails, and tries a new picture", () => {
    const { container, rerender } = render(<UserAvatar pictureURL="/broken.png" />);
    // Fired by hand, so the case doesn't depend on a real request failing.
    fireEvent.error(screen.getByRole("img"));
    // The icon is hidden from assistive technology, so this query sees the picture alone.
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.querySelector("svg use")).not.toBeNull();
    rerender(<UserAvatar pictureURL="/fresh.png" />);
    expect(screen.getByRole("img").getAttribute("src")).toBe("/fresh.png");
  });

  it.each(Object.values(UserAvatarSize))("sizes itself by the %s class, medium by default", (size) => {
    const { container } = render(<UserAvatar size={size} />);
    // Comparing the whole list also catches an extra class.
    expect(localNames(container.firstElementChild?.className)).toEqual(["avatar", size]);
  });

  it("opens its tooltip for a mouse resting on it", () => {
    const { container } = render(<UserAvatar nickname="Ada" tooltip={{ text: "Ada Lovelace" }} />);
    fireEvent.pointerOver(container.querySelector("span span") as Element, { pointerType: "mouse" });
    expect(screen.getByRole("tooltip").textContent).toBe("Ada Lovelace");
  });
});
