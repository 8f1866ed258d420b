/*
 * Exercises the GIF routes in memory, without a listening server. The app mounts them under
 * `/gifs` because the picture addresses in search results contain that prefix.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { gifRoutes } from "./gifs.ts";

// Where the service mounts it.
const app = new Hono().route("/gifs", gifRoutes());
const search = (query: string) => app.request(`http://127.0.0.1/gifs/v1/gifs/search?${query}`);

describe("local GIF search", () => {
  it("answers a search with results that point at its own pictures", async () => {
    const answer = await search("api_key=k&q=cats&limit=9&rating=g");
    expect(answer.status).toBe(200);
    const { data } = (await answer.json()) as {
      data: { id: string; images: { original: { url: string } } }[];
    };
    // Both cats match "cats", and results keep the order of the built-in list.
    expect(data.map((gif) => gif.id)).toEqual(["cat-wave", "cat-nap"]);
    // The result's address is absolute and carries the request's origin, so it can be requested as
    // it stands.
    const picture = await app.request(data[0]?.images.original.url as string);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(await picture.text()).toContain("<animate");
  });

  // A missing key is a bad request, whereas a search that finds nothing still succeeds.
  it.each([
    ["no key", "q=cat", 400],
    ["an unknown word", "api_key=k&q=zebra", 200],
  ])("with %s", async (_name, query, status) => {
    const answer = await search(query);
    expect(answer.status).toBe(status);
  });

  it("serves no other file", async () => {
    expect((await app.request("http://127.0.0.1/gifs/media/..%2Fsecret.svg")).status).toBe(404);
    expect((await app.request("http://127.0.0.1/gifs/media/cat-wave.png")).status).toBe(404);
  });
});
