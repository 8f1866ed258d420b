/** Inputs of the EPUB writer for tests and the benchmark. */
import type { BuildEpubInput, EpubImage } from "../epub-book.ts";

/**
 * atob gives a string with one character per byte, so each character code lies between 0 and 255
 * and fits the array unchanged.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

export const PICTURES: Record<string, EpubImage> = {
  png: {
    contentType: "image/png",
    data: bytesOf(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    ),
  },
  jpeg: {
    contentType: "image/jpeg",
    data: bytesOf(
      "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==",
    ),
  },
  gif: { contentType: "image/gif", data: bytesOf("R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=") },
  svg: {
    contentType: "image/svg+xml",
    data: new TextEncoder().encode(
      '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4" viewBox="0 0 4 4"><rect width="4" height="4" fill="#c33"/></svg>',
    ),
  },
};

/**
 * Writes the attributes that placeImages reads, with the flags as the strings "true" and "false".
 * The blob source stands for an address that works only in the editor, so a test can see whether
 * it was replaced.
 */
export const imageBlock = (id: string, { broken = false, placeholder = false } = {}) =>
  `<div data-veltrano-component="image" data-veltrano-image-id="${id}" data-is-placeholder="${placeholder}" data-is-broken="${broken}"><img src="blob:x" alt="picture ${id}"></div>`;

/**
 * Overrides are spread last and replace whole top-level values: a test that changes one
 * fingerprint field must pass the complete fingerprint. The images map is new on each call, so
 * tests do not share it.
 */
export function bookInput(overrides: Partial<BuildEpubInput> = {}): BuildEpubInput {
  return {
    html: "<h1>One</h1><p>Text</p>",
    documentTitle: "A Book",
    author: "Ada Writer",
    language: "en-GB",
    identifier: "urn:uuid:6f1c1f4e-3c7a-4b51-9a38-2d6f0e9b6a11",
    modified: "2026-05-01T10:20:30Z",
    fingerprint: {
      documentId: "6f1c1f4e-3c7a-4b51-9a38-2d6f0e9b6a11",
      draftId: "0b8e7a52-1d2c-4f3e-8a9b-6c5d4e3f2a10",
      userId: "user-1",
      generatedAt: "2026-05-02T08:00:00Z",
    },
    images: new Map(),
    ...overrides,
  };
}
