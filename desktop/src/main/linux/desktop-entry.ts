/**
 * Escapes a string value of a desktop entry: backslash, line breaks and tabs as the
 * format's escape sequences.
 */
export function escapeDesktopValue(value: string): string {
  return value.replace(
    /[\\\n\r\t]/g,
    (char) => ({ "\\": "\\\\", "\n": "\\n", "\r": "\\r", "\t": "\\t" })[char] ?? char,
  );
}

/** Characters the Exec key reserves: an argument that holds one must be quoted. */
const EXEC_RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/**
 * One argument of the Exec key. One with a reserved character goes inside double quotes,
 * where `"`, `` ` ``, `$` and `\` are preceded by a backslash; then every backslash is
 * escaped once more as a string value, and a literal `%` is written `%%` so it is no
 * field code. Plain arguments stay bare: xdg-open's own launcher (used on desktops
 * without a desktop environment) takes quotes literally.
 */
export function quoteExec(argument: string): string {
  const quoted =
    argument === "" || EXEC_RESERVED.test(argument)
      ? `"${argument.replace(/["`$\\]/g, (char) => `\\${char}`)}"`
      : argument;
  return escapeDesktopValue(quoted).replaceAll("%", "%%");
}

export type DesktopEntryInput = {
  appName: string;
  desktopId: string;
  /** The program that starts the application, and any arguments before the URL. */
  command: readonly string[];
  icon: string;
  scheme: string;
};

export function desktopEntry({ appName, desktopId, command, icon, scheme }: DesktopEntryInput): string {
  return [
    "[Desktop Entry]",
    "Type=Application",
    `Name=${escapeDesktopValue(appName)}`,
    `Exec=${command.map(quoteExec).join(" ")} %U`,
    `Icon=${escapeDesktopValue(icon)}`,
    "Terminal=false",
    "Categories=Office;",
    `MimeType=x-scheme-handler/${scheme};`,
    `StartupWMClass=${escapeDesktopValue(desktopId)}`,
  ]
    .map((line) => `${line}\n`)
    .join("");
}
