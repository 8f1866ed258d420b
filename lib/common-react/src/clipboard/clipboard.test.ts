/*
 * Tests clipboard writing along its two routes: the copy command with its copy event, and the
 * asynchronous clipboard. The test page is reshaped for each case by replacing navigator.clipboard
 * and adding a fake execCommand or ClipboardItem. All of these are global, so afterEach must undo
 * them before the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { writeClipboardItems, writeClipboardText } from "./clipboard.ts";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Restoring mocks does not remove a property added with defineProperty, so it is deleted by
  // hand. That works only because it was defined as configurable.
  Reflect.deleteProperty(document, "execCommand");
});

/** A page without the asynchronous clipboard whose copy command raises `event`, or none. */
function withoutAsyncClipboard(event: "with data" | "without data" | "none") {
  vi.spyOn(navigator, "clipboard", "get").mockReturnValue(undefined as unknown as Clipboard);
  const written: [string, string][] = [];
  let prevented = false;
  // The test page has no copy command of its own.
  Object.defineProperty(document, "execCommand", {
    configurable: true,
    value: (command: string) => {
      if (command !== "copy" || event === "none") return false;
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const copy = new Event("copy", { cancelable: true }) as ClipboardEvent;
      Object.defineProperty(copy, "clipboardData", {
        value:
          event === "with data"
            ? { setData: (type: string, data: string) => written.push([type, data]) }
            : null,
      });
      // Dispatch runs the listeners synchronously, so the flag read on the next line is already
      // final.
      document.dispatchEvent(copy);
      prevented = copy.defaultPrevented;
      return true;
    },
  });
  // A function is returned because the flag changes later; a plain value would be fixed at false.
  return { written, prevented: () => prevented };
}

describe("the clipboard fallback", () => {
  it("writes the text as plain text through the copy event and keeps the default copy from running", async () => {
    const page = withoutAsyncClipboard("with data");
    await writeClipboardText("hello");
    expect(page.written).toEqual([["text/plain", "hello"]]);
    expect(page.prevented()).toBe(true);
  });

  it("writes every item under its type, in order", async () => {
    const page = withoutAsyncClipboard("with data");
    await writeClipboardItems([
      { type: "text/plain", data: "a" },
      { type: "text/html", data: "<b>a</b>" },
    ]);
    expect(page.written).toEqual([
      ["text/plain", "a"],
      ["text/html", "<b>a</b>"],
    ]);
  });

  it.each([
    [
      "an event without clipboard data",
      "without data",
      "clipboardData is missing — no means to copy string to clipboard",
    ],
    ["no copy event at all", "none", "the copy command raised no copy event"],
  ] as const)("fails on %s instead of hanging", async (_name, event, message) => {
    withoutAsyncClipboard(event);
    await expect(writeClipboardText("x")).rejects.toThrow(message);
  });
});

describe("the asynchronous clipboard", () => {
  /** A page whose clipboard takes items; the items it was given are in the answer's calls. */
  function itemClipboard() {
    const write = vi.fn(async (_items: ClipboardItem[]) => {});
    vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ write } as unknown as Clipboard);
    vi.stubGlobal(
      "ClipboardItem",
      class {
        readonly items: Record<string, Blob | Promise<Blob>>;
        constructor(items: Record<string, Blob | Promise<Blob>>) {
          this.items = items;
        }
      },
    );
    return write;
  }

  it("keeps the last item of a type when writing items", async () => {
    const write = itemClipboard();
    await writeClipboardItems([
      { type: "text/plain", data: "first" },
      { type: "text/plain", data: "second" },
    ]);
    // Unpacks the first call, its first argument and the first item of that array.
    const [[[item]]] = write.mock.calls as unknown as [[[{ items: Record<string, Blob> }]]];
    expect(Object.keys(item.items)).toEqual(["text/plain"]);
    expect(await item.items["text/plain"]?.text()).toBe("second");
  });

  it("promises a text still being made to the clipboard at once, within the gesture", async () => {
    const write = itemClipboard();
    // A placeholder until the promise executor, which runs synchronously on the next line, puts
    // the real resolver here.
    let finish: (text: string) => void = () => {};
    const writing = writeClipboardText(new Promise<string>((resolve) => (finish = resolve)));
    // Checked while the text is still pending: a write that waited for the text would show no call
    // yet.
    expect(write).toHaveBeenCalledTimes(1);
    finish("made later");
    await writing;
    const [[[item]]] = write.mock.calls as unknown as [[[{ items: Record<string, Promise<Blob>> }]]];
    // The item holds a promise of a blob, so one await gets the blob and the other its text.
    expect(await (await item.items["text/plain"])?.text()).toBe("made later");
  });

  it("writes a text still being made once it is made where no clipboard takes a promise", async () => {
    const writeText = vi.fn(async (_text: string) => {});
    // This clipboard has writeText but no write, so the text must be resolved before it is passed
    // on.
    vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ writeText } as unknown as Clipboard);
    await writeClipboardText(Promise.resolve("made"));
    expect(writeText).toHaveBeenCalledWith("made");
  });
});
