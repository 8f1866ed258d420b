/*
 * Checks which paths the AO3 page readers ask for, which links they take from the markup and which
 * errors they raise. Most tests fill an Ao3Site with users and works, wrap it with client() and
 * hand the result to a reader, so that path building, status handling and parsing run together.
 * The list of asked paths comes back beside the requester and shows how many requests were made
 * and in what form. Where a test needs markup or a status of its own, a hand-written requester or
 * a forced status takes the place of the site's answer.
 */
import { Ao3Site } from "@veltrano/service/test-support";
import { describe, expect, it } from "vitest";
import type { ApiRequester } from "../../../../data/api/index.ts";
import {
  Ao3DownError,
  Ao3FetchError,
  Ao3NotFoundError,
  ao3UserExists,
  fetchAo3Chapters,
  fetchAo3Works,
} from "./ao3-pages.ts";

// The service's own stand-in pages, answered in process; `status` overrides them as the test
// controls do.
function client(site: Ao3Site, status?: number) {
  // Handed out as the live array, so a test that took it before the call sees the paths added
  // during it.
  const asked: string[] = [];
  const apiClient = (async (descriptor: { params?: { path?: string } }) => {
    const path = descriptor.params?.path ?? "";
    asked.push(path);
    // The body is empty here, so a reader can only go by the status.
    if (status !== undefined) return { status, data: "" };
    // A path the site does not answer becomes a 400, which reads as a plain fetch error and not as
    // a missing page.
    const answer = site.answer(path);
    return answer ? { status: answer.status, data: answer.html } : { status: 400, data: "" };
  }) as unknown as ApiRequester;
  return { client: { apiClient }, asked };
}

/**
 * Ids are digits because only such work links are followed: works(2) gives 1000 and 1001.
 */
const works = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: String(1000 + index),
    title: `Work ${index + 1}`,
    chapters: [],
  }));

describe("fetchAo3Works", () => {
  // The counts sit on the page boundary of twenty: 21 / 20 rounds up to 2 pages, while 40 / 20 is
  // exactly 2 and must not cause a third request.
  it.each([
    [20, 1],
    [21, 2],
    [40, 2],
  ])("reads all %i works from %i pages", async (count, pages) => {
    const site = new Ao3Site();
    site.setUser("ink & quill", works(count));
    const { client: c, asked } = client(site);
    const found = await fetchAo3Works(c, "ink & quill");
    expect(found.map((work) => work.id)).toEqual(works(count).map((work) => work.id));
    expect(asked).toHaveLength(pages);
    // The name is encoded as one path segment, so its space and ampersand cannot change the path.
    expect(asked[0]).toBe("/users/ink%20%26%20quill/works");
  });

  it("reads only the first page when the page has no count", async () => {
    // This markup has no dashboard, so the count reads as 0 and the loop over further pages never
    // starts, yet the work on the first page is still returned.
    const asked: string[] = [];
    const apiClient = (async (descriptor: { params?: { path?: string } }) => {
      asked.push(descriptor.params?.path ?? "");
      return { status: 200, data: '<ol><li class="work"><h4><a href="/works/5">Five</a></h4></li></ol>' };
    }) as unknown as ApiRequester;
    expect((await fetchAo3Works({ apiClient }, "writer")).map((work) => work.id)).toEqual(["5"]);
    expect(asked).toEqual(["/users/writer/works"]);
  });

  it("keeps a title's ampersand as text and follows only work links", async () => {
    const site = new Ao3Site();
    site.setUser("writer", [{ id: "7", title: "Salt & Pepper", chapters: [] }]);
    const found = await fetchAo3Works(client(site).client, "writer");
    expect(found).toEqual([{ id: "7", href: "/works/7", title: "Salt & Pepper" }]);
  });
});

describe("fetchAo3Chapters", () => {
  it("lists a work's chapters in order", async () => {
    const site = new Ao3Site();
    site.setUser("writer", [
      {
        id: "7",
        title: "W",
        chapters: [
          { id: "70", title: "One" },
          { id: "71", title: "Two" },
        ],
      },
    ]);
    const chapters = await fetchAo3Chapters(client(site).client, "7");
    expect(chapters.map((chapter) => chapter.href)).toEqual(["/works/7/chapters/70", "/works/7/chapters/71"]);
  });

  it("never asks for a path built from a work id that is not digits", async () => {
    const { client: c, asked } = client(new Ao3Site());
    // The digit check comes before the request, which is why the list of asked paths stays empty.
    await expect(fetchAo3Chapters(c, "7/../../admin")).rejects.toBeInstanceOf(Ao3FetchError);
    expect(asked).toEqual([]);
  });
});

describe("ao3UserExists", () => {
  it("is true for a listed user and false for a missing one", async () => {
    const site = new Ao3Site();
    site.setUser("writer", []);
    expect(await ao3UserExists(client(site).client, "writer")).toBe(true);
    // False is the answer to a 404 alone; the statuses below must reject instead.
    expect(await ao3UserExists(client(site).client, "nobody")).toBe(false);
  });

  it.each([
    [418, Ao3DownError, "AO3 down for maintenance"],
    [503, Ao3FetchError, "AO3 Unavailable"],
    [504, Ao3FetchError, "AO3 Unavailable"],
    [525, Ao3FetchError, "AO3 Unavailable"],
    [500, Ao3FetchError, "AO3 Fetch error"],
  ])("raises the error of status %i", async (status, kind, message) => {
    // One attempt serves the three assertions, so its class and its message are those of the same
    // error.
    const attempt = ao3UserExists(client(new Ao3Site(), status).client, "writer");
    await expect(attempt).rejects.toBeInstanceOf(kind);
    await expect(attempt).rejects.toThrow(message);
    await expect(attempt).rejects.not.toBeInstanceOf(Ao3NotFoundError);
  });
});
