/*
 * Checks how push payloads are worded, which pushes are shown or dropped, and what a click on a
 * notification opens. The wording cases call the schema and the wording function directly. The
 * others install the whole worker on a fake scope, send events through it and read back what the
 * scope recorded. That scope is rebuilt before each test that sends events, so an id remembered in
 * one test can't suppress a push in another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakeScope, nonJsonPushData, pushData } from "./fake-scope.ts";
import { type PushPayload, pushPayloadSchema, webPushCopy } from "./push.ts";
import { installServiceWorker } from "./worker.ts";

/**
 * Parses first, as the push handler does, so a case is worded from parsed fields and not from the
 * raw object.
 */
const copyOf = (payload: unknown) => webPushCopy(pushPayloadSchema.parse(payload) as PushPayload);

describe("webPushCopy", () => {
  // Each row holds the title, the data and the two expected texts. The last three rows fall back
  // to the payload's own title and content: "Draft Merged" differs from the typed "Draft merged"
  // by one capital, "Weekly digest" has no typed wording, and the last invite lacks its role and
  // document name.
  it.each([
    [
      "Document Invite",
      { inviter: "Ana", role: "edit", document_name: "Book" },
      "New invitation from Ana",
      "You've been invited to edit Book",
    ],
    [
      "New Comment",
      { document_name: "Book", comment_author: "Ana", draft_name: "Ch. 1", comment_preview: "Nice" },
      "New comment in Book",
      'Ana added a comment to: Ch. 1\n"Nice"',
    ],
    [
      "New Comment Reply",
      { document_name: "Book", reply_author: "Bo", draft_name: "Ch. 1", reply_preview: "Thanks" },
      "New reply in Book",
      'Bo replied to a comment in: Ch. 1\n"Thanks"',
    ],
    [
      "Role Update",
      { inviter: "Ana", role: "comment on", document_name: "Book" },
      "Ana has updated your role",
      "You can now comment on Book",
    ],
    [
      "Draft merged",
      { document_name: "Book", merger_name: "Ana", draft_name: "Ch. 1" },
      "Changes merged for Book",
      "Ana merged Ch. 1 into Book",
    ],
    [
      "Invitation accepted",
      { accepter_name: "Bo", document_name: "Book" },
      "Invitation accepted",
      "Bo has joined Book",
    ],
    [
      "Draft Merged",
      { document_name: "Book", merger_name: "Ana", draft_name: "Ch. 1" },
      "Draft Merged",
      "own text",
    ],
    ["Weekly digest", {}, "Weekly digest", "own text"],
    ["Document Invite", { inviter: "Ana" }, "Document Invite", "own text"],
  ])("words %s %j", (title, data, expectedTitle, expectedBody) => {
    expect(copyOf({ title, content: "own text", data })).toEqual({
      title: expectedTitle,
      body: expectedBody,
    });
  });

  it("gives empty texts for a payload without title or content", () => {
    expect(copyOf({})).toEqual({ title: "", body: "" });
  });
});

describe("push notifications", () => {
  let world: ReturnType<typeof fakeScope>;
  beforeEach(() => {
    world = fakeScope();
    installServiceWorker(world.scope, { console: world.console });
  });

  const shownTitles = () => world.notifications.map((shown) => shown.title);

  it("shows a notification with its icon, badge, vibration and link", async () => {
    await world.push(
      pushData({ id: "n1", title: "Hi", content: "there", action_url: "https://x.example/a" }),
    );
    expect(world.notifications).toEqual([
      {
        title: "Hi",
        options: {
          body: "there",
          vibrate: [50, 50, 100],
          icon: "/assets/images/ui/notifications/Icon.svg",
          badge: "/assets/images/ui/notifications/Badge.svg",
          data: { action_url: "https://x.example/a" },
        },
      },
    ]);
  });

  it("drops a push whose id is among the last ten, and shows it again once pushed out", async () => {
    await world.push(pushData({ id: "n0", title: "0" }));
    await world.push(pushData({ id: "n0", title: "again" }));
    // These ten ids fill the list and push n0 off its end. With only nine of them n0 would still
    // hold the tenth place and "back" would be dropped.
    for (let index = 1; index <= 10; index += 1)
      await world.push(pushData({ id: `n${index}`, title: `${index}` }));
    await world.push(pushData({ id: "n0", title: "back" }));
    expect(shownTitles()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "back"]);
  });

  it("de-duplicates by the id in data, not by the payload's id", async () => {
    await world.push(pushData({ id: "p1", title: "first", data: { id: "d1" } }));
    await world.push(pushData({ id: "p2", title: "same data id", data: { id: "d1" } }));
    await world.push(pushData({ id: "d9", title: "other", data: { id: "d2" } }));
    // Id p1 came with the first push too, but d1 was recorded then, so p1 is not a repeat.
    await world.push(pushData({ id: "p1", title: "payload id reused", data: { id: "d3" } }));
    expect(shownTitles()).toEqual(["first", "other", "payload id reused"]);
  });

  it("shows nothing for data that isn't JSON, and an empty notification for JSON null", async () => {
    await world.push(nonJsonPushData);
    expect(world.notifications).toEqual([]);
    // JSON null is replaced by an empty object before parsing, so both texts become empty strings.
    await world.push(pushData(null));
    await world.push(pushData(null));
    // Without ids nothing is de-duplicated.
    expect(shownTitles()).toEqual(["", ""]);
  });

  it("reads a field of the wrong kind as absent", async () => {
    // The number in `content` reads as absent and the body falls back to an empty string. The
    // number 7 is a valid id, though: the schema turns it into "7".
    await world.push(pushData({ id: 7, title: "Hi", content: 12, action_url: { href: "x" } }));
    expect(world.notifications[0]).toMatchObject({ title: "Hi", options: { body: "", data: {} } });
  });
});

describe("notification clicks", () => {
  let world: ReturnType<typeof fakeScope>;
  beforeEach(() => {
    world = fakeScope();
    installServiceWorker(world.scope, { console: world.console });
  });

  // The last column lists the addresses expected to open. The script link parses as a URL but has
  // another scheme; the relative link doesn't parse at all, because no base is given.
  it.each([
    [
      "an https link",
      { action_url: "https://write.veltrano.app/edit/d1" },
      ["https://write.veltrano.app/edit/d1"],
    ],
    ["an http link", { action_url: "http://write.veltrano.app/edit/d1" }, []],
    ["a script link", { action_url: "javascript:alert(1)" }, []],
    ["a relative link", { action_url: "/edit/d1" }, []],
    ["no link", {}, []],
    ["no data", null, []],
  ])("closes the notification and opens %s only when it is https", async (_case, data, opened) => {
    const { closed } = await world.click(data);
    // Closing doesn't depend on the link, so it is expected in each row.
    expect(closed).toBe(true);
    expect(world.opened).toEqual(opened);
  });
});
