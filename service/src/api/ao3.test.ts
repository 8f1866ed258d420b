import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;
let user: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  user = await service.controls.createUser({ name: "Poster" });
});

/**
 * The AO3 path is encoded so that its own `?` and `/` arrive as part of one query value.
 */
const page = (path: string) =>
  callApi(service.origin, user.accessToken, "GET", `/ao3?path=${encodeURIComponent(path)}`);
/**
 * `works(2)` gives ids 1000 and 1001, titled "Work 1" and "Work 2".
 */
const works = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: String(1000 + index), title: `Work ${index + 1}` }));
/**
 * Returns the first group of each match. `selector` needs the `g` flag, or `matchAll` throws.
 */
const linksIn = (html: unknown, selector: RegExp) => [...String(html).matchAll(selector)].map((m) => m[1]);

describe("GET /ao3", () => {
  // Page 2 of 21 works starts at index 20 and shows one. Page 3 of 40 starts at 40, past the end,
  // and is still a 200 page with no works.
  it.each([
    [20, 1, 20],
    [21, 1, 20],
    [21, 2, 1],
    [40, 2, 20],
    [40, 3, 0],
  ])("lists %i works twenty to a page: page %i shows %i", async (count, pageNumber, shown) => {
    await service.controls.setAo3User("writer", works(count));
    const answer = await page(`/users/writer/works?page=${pageNumber}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain("text/html");
    // Matches the title links alone, not the author links beside them.
    expect(linksIn(answer.body, /<h4 class="heading"><a href="(\/works\/\d+)">/g)).toHaveLength(shown);
  });

  it("escapes titles as AO3 does, and lists a work's chapters", async () => {
    await service.controls.setAo3User("writer", [
      {
        id: "7",
        title: "Salt & <Pepper>",
        chapters: [
          { id: "70", title: "One" },
          { id: "71", title: "Two & Three" },
        ],
      },
    ]);
    const list = await page("/users/writer/works");
    expect(String(list.body)).toContain("Salt &amp; &lt;Pepper&gt;");
    const chapters = await page("/works/7/navigate");
    expect(linksIn(chapters.body, /<li><a href="([^"]+)">/g)).toEqual([
      "/works/7/chapters/70",
      "/works/7/chapters/71",
    ]);
    expect(String(chapters.body)).toContain("2. Two &amp; Three");
  });

  it("answers 200 for a user it has and 404 for one it has not", async () => {
    // An empty list still makes the user known, so the answer is 200.
    await service.controls.setAo3User("writer", []);
    expect((await page("/users/writer")).status).toBe(200);
    expect((await page("/users/nobody")).status).toBe(404);
    expect((await page("/works/99/navigate")).status).toBe(404);
  });

  it.each([418, 503, 504, 525])("passes on the status %i the test controls switch on", async (status) => {
    await service.controls.setAo3User("writer", []);
    // `times: 1` uses the fault up on the first request, so the second gets the normal page.
    await service.controls.addFault({ method: "GET", path: "/api/ao3", status, times: 1 });
    expect((await page("/users/writer")).status).toBe(status);
    expect((await page("/users/writer")).status).toBe(200);
  });

  it.each([
    "https://archiveofourown.org/users/writer",
    "//elsewhere.example/users/writer",
    "/users/writer/../../admin",
    "/works/7/chapters/70/edit",
    "/users/a/b",
    "",
  ])("refuses the path %j", async (path) => {
    expect((await page(path)).status).toBe(400);
  });

  it("needs a signed-in caller", async () => {
    // The path is one the route accepts, so the 401 comes from the missing token.
    const answer = await callApi(service.origin, undefined, "GET", "/ao3?path=%2Fusers%2Fwriter");
    expect(answer.status).toBe(401);
  });
});
