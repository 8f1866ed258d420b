/*
 * Pins the exact text of a Linux desktop entry and the quoting of single Exec arguments. The
 * expected values are JavaScript literals, so each backslash in the entry appears twice here.
 */
import { describe, expect, it } from "vitest";
import { desktopEntry, quoteExec } from "./desktop-entry.ts";

describe("Linux desktop entry", () => {
  // The empty last element makes join end the text with a line break, as desktopEntry does after
  // each line.
  it("is the nine lines of the entry", () => {
    expect(
      desktopEntry({
        appName: "Veltrano",
        desktopId: "veltrano",
        command: ["/opt/Veltrano/veltrano"],
        icon: "veltrano",
        scheme: "veltrano",
      }),
    ).toBe(
      [
        "[Desktop Entry]",
        "Type=Application",
        "Name=Veltrano",
        "Exec=/opt/Veltrano/veltrano %U",
        "Icon=veltrano",
        "Terminal=false",
        "Categories=Office;",
        "MimeType=x-scheme-handler/veltrano;",
        "StartupWMClass=veltrano",
        "",
      ].join("\n"),
    );
  });

  // Reserved characters are escaped twice. A dollar sign becomes `\$` inside the quotes and then
  // `\\$` as a string value; one backslash becomes two, then four. A percent sign is only doubled
  // and needs no quotes.
  it.each([
    ["nothing reserved", "/opt/v-1.2/app_x", "/opt/v-1.2/app_x"],
    ["an equals sign", "VELTRANO_DATA_DIR=/d", "VELTRANO_DATA_DIR=/d"],
    ["nothing at all", "", '""'],
    ["a space", "/opt/My App/app", '"/opt/My App/app"'],
    ["a single quote", "/opt/it's/app", '"/opt/it\'s/app"'],
    ["a semicolon", "/opt/a;b/app", '"/opt/a;b/app"'],
    ["a double quote", '/opt/a"b/app', '"/opt/a\\\\"b/app"'],
    ["a dollar sign", "/opt/$HOME/app", '"/opt/\\\\$HOME/app"'],
    ["a backtick", "/opt/a`id`/app", '"/opt/a\\\\`id\\\\`/app"'],
    ["a backslash", "/opt/a\\b/app", '"/opt/a\\\\\\\\b/app"'],
    ["a percent sign", "/opt/100%/app", "/opt/100%%/app"],
    ["a line break", "/opt/a\nb/app", '"/opt/a\\nb/app"'],
  ])("writes an argument with %s in Exec", (_case, path, quoted) => {
    expect(quoteExec(path)).toBe(quoted);
  });

  // Quoting works per argument: only the one with a space is quoted, and %U stays last.
  it("writes the launcher's leading arguments before the URL", () => {
    const entry = desktopEntry({
      appName: "Veltrano",
      desktopId: "veltrano",
      command: ["env", "VELTRANO_DATA_DIR=/home/w/My Data", "/src/v/scripts/start"],
      icon: "veltrano",
      scheme: "veltrano",
    });
    expect(entry).toContain('Exec=env "VELTRANO_DATA_DIR=/home/w/My Data" /src/v/scripts/start %U\n');
  });
});
