import { describe, expect, it } from "vitest";
import { desktopEntry, quoteExec } from "./desktop-entry.ts";

describe("Linux desktop entry", () => {
  it("is the nine lines of the entry", () => {
    expect(
      desktopEntry({
        appName: "Veltrano",
        desktopId: "veltrano",
        executablePath: "/opt/Veltrano/veltrano",
        icon: "veltrano",
        scheme: "veltrano",
      }),
    ).toBe(
      [
        "[Desktop Entry]",
        "Type=Application",
        "Name=Veltrano",
        'Exec="/opt/Veltrano/veltrano" %U',
        "Icon=veltrano",
        "Terminal=false",
        "Categories=Office;",
        "MimeType=x-scheme-handler/veltrano;",
        "StartupWMClass=veltrano",
        "",
      ].join("\n"),
    );
  });

  it.each([
    ["a plain path", "/opt/v/app", '"/opt/v/app"'],
    ["a space", "/opt/My App/app", '"/opt/My App/app"'],
    ["a double quote", '/opt/a"b/app', '"/opt/a\\\\"b/app"'],
    ["a dollar sign", "/opt/$HOME/app", '"/opt/\\\\$HOME/app"'],
    ["a backtick", "/opt/a`id`/app", '"/opt/a\\\\`id\\\\`/app"'],
    ["a backslash", "/opt/a\\b/app", '"/opt/a\\\\\\\\b/app"'],
    ["a percent sign", "/opt/100%/app", '"/opt/100%%/app"'],
    ["a line break", "/opt/a\nb/app", '"/opt/a\\nb/app"'],
  ])("quotes %s in Exec", (_case, path, quoted) => {
    expect(quoteExec(path)).toBe(quoted);
  });
});
