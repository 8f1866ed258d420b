/*
 * Answers GIF searches from a fixed list and draws the matching pictures as animated SVG on
 * request, so no image files are stored. A search checks its query, matches words against the list
 * and returns addresses that lead back to the media route. That route finds the entry again by the
 * id in the file name, so ids link the two.
 */
import { Hono } from "hono";
import { z } from "zod";
import type { AppEnv } from "../context.ts";

// The local stand-in for the hosted GIF search: the same search request and answer
// fields, over a small set of animated pictures drawn here.

type LocalGif = { id: string; words: string[]; colours: [string, string] };

/**
 * Words must be lower case, since queries are lower-cased before matching, and ids may use only
 * a-z, 0-9 and hyphens, or the media route will not find them. List order is result order.
 */
const LOCAL_GIFS: readonly LocalGif[] = [
  { id: "cat-wave", words: ["cat", "cats", "hello", "wave"], colours: ["#f4a261", "#264653"] },
  { id: "cat-nap", words: ["cat", "cats", "sleep", "tired"], colours: ["#e9c46a", "#2a9d8f"] },
  { id: "dog-happy", words: ["dog", "dogs", "happy", "yay"], colours: ["#e76f51", "#1d3557"] },
  { id: "thumbs-up", words: ["yes", "ok", "good", "thumbs", "like"], colours: ["#06d6a0", "#073b4c"] },
  { id: "applause", words: ["clap", "applause", "bravo", "great"], colours: ["#ffd166", "#ef476f"] },
  { id: "laugh", words: ["lol", "laugh", "funny", "haha"], colours: ["#118ab2", "#ffd166"] },
  { id: "think", words: ["think", "hmm", "idea", "question"], colours: ["#8338ec", "#fb5607"] },
  { id: "party", words: ["party", "celebrate", "yay", "congrats"], colours: ["#ff006e", "#3a86ff"] },
  { id: "coffee", words: ["coffee", "morning", "tired", "break"], colours: ["#6f4518", "#ffe8d6"] },
  { id: "rain", words: ["rain", "sad", "weather"], colours: ["#5e60ce", "#caf0f8"] },
  { id: "book", words: ["book", "read", "writing", "story"], colours: ["#2b9348", "#fefae0"] },
  { id: "no", words: ["no", "nope", "stop"], colours: ["#d00000", "#fff3b0"] },
];

/**
 * Query values arrive as text, so `limit` is coerced: "9" becomes 9 and a missing one becomes 25,
 * while 0 or 51 fails the whole search. `q` may be empty but not absent.
 */
const searchQuery = z.object({
  api_key: z.string().min(1),
  q: z.string().max(200),
  limit: z.coerce.number().int().min(1).max(50).default(25),
  rating: z.string().optional(),
});

/** A square whose two colours swap, and a ball that bounces: small, and moving. */
function picture({ colours: [a, b] }: LocalGif): string {
  // Both animations end on the value they start from, so they repeat without a jump. With radius
  // 28 the ball spans 32 to 168 and stays inside the square.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${a}"><animate attributeName="fill" values="${a};${b};${a}" dur="2s" repeatCount="indefinite"/></rect>
<circle cx="100" cy="60" r="28" fill="${b}"><animate attributeName="cy" values="60;140;60" dur="1s" repeatCount="indefinite"/></circle>
</svg>`;
}

export function gifRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get("/v1/gifs/search", (c) => {
    const parsed = searchQuery.safeParse(c.req.query());
    if (!parsed.success)
      return c.json({ error: "bad-request", message: "A search needs an api_key and a q" }, 400);
    // Dropping empty strings matters because every word starts with "": a blank query or a leading
    // space would otherwise match the whole list.
    const words = parsed.data.q.toLowerCase().split(/\s+/).filter(Boolean);
    const origin = new URL(c.req.url).origin;
    // One matching word is enough, and it may be just the start of a known word: "ca tired" finds
    // cat-wave, cat-nap and coffee. Filtering the list yields each entry at most once, before the
    // limit cuts it.
    const data = LOCAL_GIFS.filter((gif) =>
      words.some((word) => gif.words.some((known) => known.startsWith(word))),
    )
      .slice(0, parsed.data.limit)
      .map((gif) => {
        // `/gifs` is written out here, so it has to agree with the path these routes are mounted
        // under.
        const url = `${origin}/gifs/media/${gif.id}.svg`;
        return {
          id: gif.id,
          url,
          images: { fixed_height: { url, width: "200", height: "200" }, original: { url } },
        };
      });
    return c.json({ data });
  });

  routes.get("/media/:file", (c) => {
    // The pattern admits a bare id plus `.svg`; anything else leaves `match` null, which skips the
    // lookup and ends in the 404.
    const match = /^([a-z0-9-]+)\.svg$/.exec(c.req.param("file"));
    const gif = match && LOCAL_GIFS.find((entry) => entry.id === match[1]);
    if (!gif) return c.json({ error: "not-found", message: "No such picture" }, 404);
    // An SVG opened as its own page could run scripts or load resources; this policy forbids both.
    // The animation is plain markup and still plays.
    return c.body(picture(gif), 200, {
      "Content-Type": "image/svg+xml",
      "Cache-Control": "public, max-age=86400",
      "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
    });
  });

  return routes;
}
