/**
 * Errors that libraries make once while their code loads, only to throw them later as markers:
 * React's suspense and hydration signals, lib0's decoder errors. Where DevTools' runtime is
 * attached (the desktop window, the browser tests and benchmarks), Chromium resolves the source
 * position of every frame of a new Error's stack when it is made, and the frame of a library's
 * load is the whole library: react-dom's five markers cost ~17 ms and lib0's two ~6 ms of the
 * page's first run, before anything renders. Their stacks only ever name that load.
 * The build makes them as Error objects without a stack: thrown, caught, compared and
 * `instanceof Error` as before, with the same message.
 */
export const STACKLESS_MARKERS: readonly { file: string; made: readonly string[] }[] = [
  {
    file: "react-dom/cjs/react-dom-client.production.js",
    made: [
      "HydrationMismatchException = Error(",
      "SuspenseException = Error(",
      "SuspenseyCommitException = Error(",
      "SuspenseActionException = Error(",
      "SelectiveHydrationException = Error(",
    ],
  },
  {
    file: "lib0/decoding.js",
    made: ["errorUnexpectedEndOfArray = error.create(", "errorIntegerOutOfRange = error.create("],
  },
];

const MAKER = "__veltranoStacklessError";

/** An Error's message and prototype, without the stack (a declaration, hoisted in both module kinds). */
const MAKER_SOURCE = `function ${MAKER}(message) {
  var made = Object.create(Error.prototype);
  Object.defineProperty(made, "message", { value: message, writable: true, configurable: true });
  return made;
}`;

/**
 * The module's code with its load-time markers made without a stack, or undefined for a module
 * that has none. Fails naming the library and the marker when one is no longer there, so a
 * library update that renames it stops the build instead of slowing every open again.
 */
export function withStacklessMarkers(code: string, moduleId: string): string | undefined {
  const id = moduleId.replaceAll("\\", "/").split("?")[0] ?? "";
  const entry = STACKLESS_MARKERS.find(({ file }) => id.endsWith(`/node_modules/${file}`));
  if (!entry) return undefined;
  let out = code;
  for (const made of entry.made) {
    const at = out.indexOf(made);
    if (at < 0 || out.indexOf(made, at + 1) >= 0)
      throw new Error(`${entry.file} no longer makes "${made}" exactly once: its markers need a look`);
    const name = made.slice(0, made.indexOf(" = "));
    out = `${out.slice(0, at)}${name} = ${MAKER}(${out.slice(at + made.length)}`;
  }
  return `${out}\n${MAKER_SOURCE}\n`;
}
