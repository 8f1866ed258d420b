/*
 * Checks the marker rewrite against the installed library files as well as small made-up modules.
 * The real files show that each listed marker is still found and that react-dom loads without
 * making an Error; the made-up ones cover the resulting object, path matching and the failure
 * message.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { STACKLESS_MARKERS, withStacklessMarkers } from "./stackless-markers.ts";

const modules = join(import.meta.dirname, "..", "..", "..", "node_modules");
const REACT_DOM = "react-dom/cjs/react-dom-client.production.js";

/** Runs a CommonJS file's code with its own require, counting the Errors made while it loads. */
function load(code: string, file: string) {
  let made = 0;
  // Library code may write either new Error(x) or plain Error(x), so both traps are needed to
  // count every form.
  const counting = new Proxy(Error, {
    construct(target, args, newTarget) {
      made += 1;
      return Reflect.construct(target, args, newTarget);
    },
    apply(target, self, args) {
      made += 1;
      return Reflect.apply(target, self, args);
    },
  });
  const module = { exports: {} as Record<string, unknown> };
  // Passing the proxy as a parameter called Error shadows the global inside this file's code only.
  // Modules it requires still see the real Error and are not counted.
  new Function("require", "module", "exports", "Error", code)(
    createRequire(join(modules, file)),
    module,
    module.exports,
    counting,
  );
  return { made, exports: module.exports };
}

describe("withStacklessMarkers", () => {
  it.each(STACKLESS_MARKERS)("makes every load-time marker of $file without a stack", ({ file, made }) => {
    const code = readFileSync(join(modules, file), "utf8");
    const out = withStacklessMarkers(code, join(modules, file)) ?? "";
    for (const marker of made) expect(out).not.toContain(marker);
    // The appended helper is a function declaration with no "= " before its name, so this pattern
    // counts replaced markers only.
    expect(out.match(/= __veltranoStacklessError\(/g)).toHaveLength(made.length);
  });

  it("leaves react-dom making no Error while it loads, and working", () => {
    const code = readFileSync(join(modules, REACT_DOM), "utf8");
    // Counting the unchanged code first proves that the proxy sees the five listed markers;
    // without it, the 0 below could pass with a broken counter.
    expect(load(code, REACT_DOM).made).toBe(5);
    const quiet = load(withStacklessMarkers(code, `/app/node_modules/${REACT_DOM}`) ?? "", REACT_DOM);
    expect(quiet.made).toBe(0);
    expect(typeof quiet.exports.createRoot).toBe("function");
  });

  it("makes markers that are errors with their message and no stack", () => {
    // The backslashes in the module id also check that Windows paths are normalised before
    // matching.
    const code = withStacklessMarkers(
      [
        'const errorUnexpectedEndOfArray = error.create("Unexpected end of array")',
        'const errorIntegerOutOfRange = error.create("Integer out of Range")',
        "module.exports = errorUnexpectedEndOfArray",
      ].join("\n"),
      "C:\\app\\node_modules\\lib0\\decoding.js",
    );
    const module = { exports: {} as unknown };
    // The error argument is an empty object, so an error.create call left in place would throw
    // here.
    new Function("module", "error", code ?? "")(module, {});
    const marker = module.exports as Error;
    expect(marker).toBeInstanceOf(Error);
    expect(marker.message).toBe("Unexpected end of array");
    expect(String(marker)).toBe("Error: Unexpected end of array");
    // The prototype alone makes it an Error; no constructor ran, so nothing gave it a stack.
    expect(Object.hasOwn(marker, "stack")).toBe(false);
  });

  it.each([
    ["a module that is none of them", "/app/node_modules/react/index.js"],
    ["a file of the same name outside the library", "/app/src/lib0/decoding.js"],
  ])("leaves %s alone", (_case, id) => {
    expect(withStacklessMarkers("var x = Error(1)", id)).toBeUndefined();
  });

  it("fails naming the library and the marker it no longer makes", () => {
    // The first lib0 marker is present and the second is not, so the message must name the second.
    expect(() =>
      withStacklessMarkers(
        "const errorUnexpectedEndOfArray = error.create('x')",
        `/a/node_modules/lib0/decoding.js`,
      ),
    ).toThrow('lib0/decoding.js no longer makes "errorIntegerOutOfRange = error.create(" exactly once');
  });
});
