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

/**
 * The executable in the Exec key: inside double quotes, the characters `"`, `` ` ``,
 * `$` and `\` are preceded by a backslash, then every backslash is escaped once more as
 * a string value, and a literal `%` is written `%%` so it is no field code.
 */
export function quoteExec(path: string): string {
  const quoted = `"${path.replace(/["`$\\]/g, (char) => `\\${char}`)}"`;
  return escapeDesktopValue(quoted).replaceAll("%", "%%");
}

export type DesktopEntryInput = {
  appName: string;
  desktopId: string;
  executablePath: string;
  icon: string;
  scheme: string;
};

export function desktopEntry({
  appName,
  desktopId,
  executablePath,
  icon,
  scheme,
}: DesktopEntryInput): string {
  return [
    "[Desktop Entry]",
    "Type=Application",
    `Name=${escapeDesktopValue(appName)}`,
    `Exec=${quoteExec(executablePath)} %U`,
    `Icon=${escapeDesktopValue(icon)}`,
    "Terminal=false",
    "Categories=Office;",
    `MimeType=x-scheme-handler/${scheme};`,
    `StartupWMClass=${escapeDesktopValue(desktopId)}`,
  ]
    .map((line) => `${line}\n`)
    .join("");
}
