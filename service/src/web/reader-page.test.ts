/*
 * Runs a real test service and reads its pages over HTTP: the Reader page, the invite addresses
 * and, by a direct call, the HTML drawn from a stored document body. Before each test the service
 * is reset and gets one owner and one document whose names and body are full of markup characters.
 * The tests create the links they need through the API, then check status, headers and escaped
 * text. The service also serves a small bundle directory, so a test can tell the web application's
 * page from a link preview.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { apiRouteCatalogue as routes, WEB_BUNDLE_POLICY_FILE } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { documentBodyHtml } from "./document-html.ts";
import { invitePreviewTexts, LINK_PREVIEW_AGENTS } from "./invite-addresses.ts";

let service: TestService;
let owner: SeededUser;
let documentId: string;

/** A document body built as the editor stores it: elements and text with marks as attributes. */
function hostileBody(): Uint8Array {
  const doc = new Y.Doc();
  // The body must live under this root name: a Yjs document keeps each named root apart, so
  // content under another name would not be found.
  const fragment = doc.getXmlFragment("draft-content");
  const [heading, paragraph, odd] = [
    new Y.XmlElement("heading"),
    new Y.XmlElement("paragraph"),
    new Y.XmlElement("iframe"),
  ];
  fragment.push([heading, paragraph, odd]);
  // The quote in the value would close an attribute if it were copied into the tag. The page test
  // expects a bare <h2>.
  heading.setAttribute("level", '1" onclick="alert(1)');
  heading.insert(0, [new Y.XmlText("Chapter <one>")]);
  const text = new Y.XmlText();
  paragraph.insert(0, [text]);
  // The offsets count the characters already there: "bold " is 5 long, "safe" brings it to 9 and "
  // bad" to 13, so each piece is added at the end with its own marks.
  text.insert(0, "bold ", { bold: {} });
  text.insert(5, "safe", { link: { href: "https://example.test/?a=1&b=2" } });
  text.insert(9, " bad", { link: { href: "javascript:alert(1)" } });
  text.insert(13, " <script>alert(2)</script>");
  // An element the page does not draw as such: the page test expects a plain div with the inner
  // text kept and the iframe tag gone.
  odd.setAttribute("src", "https://evil.test");
  odd.insert(0, [new Y.XmlText("inside")]);
  return Y.encodeStateAsUpdate(doc);
}

let bundle: string;

beforeAll(async () => {
  // A stand-in web bundle: the invite screen is its page.
  bundle = await mkdtemp(join(tmpdir(), "reader-page-bundle-"));
  // The invite tests recognise the bundle's page by the words in this title.
  await writeFile(join(bundle, "index.html"), "<!doctype html><title>the web bundle</title>");
  await writeFile(join(bundle, WEB_BUNDLE_POLICY_FILE), "default-src 'self'; frame-ancestors 'none'");
  service = await startTestService({ webBundleDir: bundle });
});
afterAll(async () => {
  // The service goes first, as it serves files from the directory removed next.
  await service.dispose();
  await rm(bundle, { recursive: true, force: true });
});
beforeEach(async () => {
  await service.controls.reset();
  // The angle brackets here and the ampersand in the document's name make escaping visible: "Night
  // & day" has to appear as "Night &amp; day".
  owner = await service.controls.createUser({ name: "Owner", nickname: "Ada <Lovelace>" });
  ({ documentId } = await service.controls.createDocument({
    ownerId: owner.userId,
    name: "Night & day",
    ydoc: hostileBody(),
  }));
});

/**
 * Sets the options of the document's Reader link and answers the link's id. Parsing with the
 * route's response schema makes a refused request fail here, not later as a puzzling 404.
 */
async function readerLink(access: "anyone" | "collaborators", canCopy = true) {
  const options = { access, interactions: { props: false, canCopy }, canInteract: false };
  const answer = await callApi(service.origin, owner.accessToken, "PATCH", `/reader/document/${documentId}`, {
    options,
  });
  return routes.patchReaderLinkOptions.response.parse(answer.body).id;
}

/**
 * Redirects are not followed, so that a test can check the 302 and its location itself.
 */
const open = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${service.origin}${path}`, { headers, redirect: "manual" });

describe("the reader page", () => {
  it("shows a public link's document read-only, with every stored text escaped and no script", async () => {
    const id = await readerLink("anyone", false);
    // The part after the id is only a readable ending; the link is found by its id alone.
    const response = await open(`/site/read/${id}/Night-day`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toContain("default-src 'none'");
    const page = await response.text();
    expect(page).toContain("<title>Night &amp; day | Veltrano</title>");
    expect(page).toContain("by Ada &lt;Lovelace&gt;");
    expect(page).toContain("<h2>Chapter &lt;one&gt;</h2>");
    expect(page).toContain("<strong>bold </strong>");
    expect(page).toContain(
      '<a href="https://example.test/?a=1&amp;b=2" rel="noopener noreferrer nofollow ugc">safe</a>',
    );
    expect(page).toContain(" bad &lt;script&gt;");
    expect(page).toContain("<div>inside</div>");
    expect(page).toContain('<article class="no-copy">');
    // Escaped text such as "&lt;script&gt;" does not match, since the pattern wants a real "<".
    // The word "javascript:" must be gone altogether, which shows that the bad link lost its
    // address and kept only its text.
    expect(page).not.toMatch(/<script|javascript:|onclick|<iframe/i);
  });

  it("sends a signed-out visitor of a link for collaborators to sign in, and back", async () => {
    const id = await readerLink("collaborators");
    const response = await open(`/site/read/${id}/Night-day`);
    expect(response.status).toBe(302);
    const location = new URL(response.headers.get("location") ?? "", service.origin);
    expect(location.pathname).toBe("/api/auth/workos/login");
    expect(location.searchParams.get("returnTo")).toBe(`/site/read/${id}/Night-day`);
  });

  // The links are given as functions because the table is built before beforeEach has run, when
  // there is no document yet to link to.
  it.each([
    ["an unknown link", async () => "no-such-link"],
    [
      "the link of a deleted document",
      async () => {
        // The link has to be made while the document exists; deleting the document afterwards
        // leaves an id that once worked.
        const id = await readerLink("anyone");
        await callApi(service.origin, owner.accessToken, "DELETE", `/documents/${documentId}`);
        return id;
      },
    ],
  ])("answers 404 for %s", async (_name, link) => {
    const response = await open(`/site/read/${await link()}`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain("This Reader link doesn’t lead anywhere.");
  });
});

describe("document bodies", () => {
  it("draws lists, quotes and breaks, and leaves out images", () => {
    const doc = new Y.Doc();
    const list = new Y.XmlElement("bulletList");
    const item = new Y.XmlElement("listItem");
    const line = new Y.XmlElement("paragraph");
    line.insert(0, [new Y.XmlText("one")]);
    item.insert(0, [line]);
    list.insert(0, [item]);
    const image = new Y.XmlElement("image");
    // An image would make the reader's browser call another host; the expected HTML ends at <hr>,
    // with nothing left of it.
    image.setAttribute("src", "https://tracker.test/pixel.png");
    doc.getXmlFragment("draft-content").push([list, new Y.XmlElement("horizontalRule"), image]);
    expect(documentBodyHtml(Y.encodeStateAsUpdate(doc))).toBe("<ul><li><p>one</p></li></ul><hr>");
  });
});

describe("invite addresses", () => {
  // Makes an invite through the API as the owner. Only the id is returned, so each test can build
  // the address form it needs.
  async function inviteLink() {
    const answer = await callApi(
      service.origin,
      owner.accessToken,
      "POST",
      `/invite/document/${documentId}`,
      {
        role: "viewer",
        options: {},
      },
    );
    return routes.generateInviteLink.response.parse(answer.body).id;
  }

  it("send a person's browser from the short address on to the invite screen", async () => {
    const id = await inviteLink();
    const response = await open(`/i/${id}/Night-day`);
    expect(response.status).toBe(302);
    // Only the "/i" prefix is swapped for "/invite"; the id and the readable ending are carried
    // over.
    expect(response.headers.get("location")).toBe(`/invite/${id}/Night-day`);
    // The invite screen itself is the web bundle's.
    expect(await (await open(`/invite/${id}/Night-day`)).text()).toContain("the web bundle");
  });

  it.each(["/i/", "/invite/"])("give a link preview at %s only the invite's head", async (prefix) => {
    const id = await inviteLink();
    const response = await open(`${prefix}${id}/Night-day`, { "user-agent": "Slackbot-LinkExpanding 1.0" });
    expect(response.status).toBe(200);
    const page = await response.text();
    // The name is passed in already escaped, while the page escapes the whole title. Both give the
    // same text because the words added around the name hold nothing to escape.
    expect(page).toContain(`<title>${invitePreviewTexts.title("Night &amp; day")}</title>`);
    expect(page).toContain('<meta name="author" content="Ada &lt;Lovelace&gt;">');
    expect(page).toContain('<meta name="robots" content="noindex">');
    expect(page).toContain("<body></body>");
  });

  const PERSON_AGENTS = [
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0 Safari/537.36",
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
    "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0",
  ];
  // The known word may stand first, as in "Twitterbot/1.0", or behind other products, as in the
  // Mastodon entry. It needs a word boundary only before it, so "Slackbot-LinkExpanding" counts as
  // Slackbot.
  const PREVIEW_AGENTS = [
    "facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)",
    "Twitterbot/1.0",
    "Slackbot-LinkExpanding 1.0 (+https://api.slack.com/robots)",
    "Mozilla/5.0 (compatible; Discordbot/2.0; +https://discordapp.com)",
    "LinkedInBot/1.0 (compatible; Mozilla/5.0; Apache-HttpClient +http://www.linkedin.com)",
    "WhatsApp/2.23.20.0 A",
    "TelegramBot (like TwitterBot)",
    "Mozilla/5.0 (Windows NT 6.1; WOW64) SkypeUriPreview Preview/0.5 skype-url-preview@microsoft.com",
    "Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)",
    "http.rb/5.1.1 (Mastodon/4.2.0; +https://mastodon.social/)",
  ];

  it("tell link-preview fetchers from people's browsers by their user agents", async () => {
    const id = await inviteLink();
    for (const [agents, preview] of [
      [PREVIEW_AGENTS, true],
      [PERSON_AGENTS, false],
    ] as const) {
      for (const agent of agents) {
        const page = await (await open(`/invite/${id}/Night-day`, { "user-agent": agent })).text();
        // The agent is passed as the message, so a failure in the loop names the user agent that
        // was misjudged.
        expect(page.includes("the web bundle"), agent).toBe(!preview);
        expect(page.includes('<meta name="robots" content="noindex">'), agent).toBe(preview);
      }
    }
    // The samples cover 10 of the 26 listed names, so they are a selection and not a copy of the
    // list.
    expect(LINK_PREVIEW_AGENTS.length).toBeGreaterThan(PREVIEW_AGENTS.length);
  });

  it("escape every stored value that goes into the preview's head, at either address form", async () => {
    // The quote in the nickname would end the content attribute and start a new one; the document
    // name below tries to close the title element.
    const hostile = await service.controls.createUser({ nickname: 'Eve" onload="alert(1)' });
    const { documentId: hostileDocument } = await service.controls.createDocument({
      ownerId: hostile.userId,
      name: '</title><script>alert(1)</script> "quoted" & more',
    });
    const answer = await callApi(
      service.origin,
      hostile.accessToken,
      "POST",
      `/invite/document/${hostileDocument}`,
      { role: "editor", options: {} },
    );
    const id = routes.generateInviteLink.response.parse(answer.body).id;
    // The same invite must be found with a ".json" ending, with a slug and at the short address,
    // and each form must give the same escaped head.
    for (const path of [`/invite/${id}.json`, `/invite/${id}/slug`, `/i/${id}`]) {
      const page = await (await open(path, { "user-agent": "Twitterbot/1.0" })).text();
      const title =
        "&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt; &quot;quoted&quot; &amp; more | Veltrano";
      expect(page, path).toContain(`<title>${title}</title>`);
      expect(page, path).toContain(`<meta property="og:title" content="${title}">`);
      expect(page, path).toContain('<meta name="author" content="Eve&quot; onload=&quot;alert(1)">');
      expect(page, path).toContain(`content="${invitePreviewTexts.description}"`);
      // Preview images need an absolute address. The host comes from the request and its port
      // varies from run to run, so the pattern leaves it open.
      expect(page, path).toMatch(
        /<meta property="og:image" content="http:\/\/[^"]+\/assets\/images\/seo\/inviteImage\.jpg">/,
      );
      expect(page, path).not.toContain("<script>");
    }
  });

  it("give a preview of a link that does not exist without naming anything", async () => {
    // The lookup fails with an HttpError, which the preview page swallows; both names stay
    // undefined, so the title falls back to the general one and the author line is left out.
    const response = await open("/i/unknown", { "user-agent": "Twitterbot/1.0" });
    const page = await response.text();
    expect(page).toContain("<title>You&#39;ve been invited | Veltrano</title>");
    expect(page).not.toContain('name="author"');
  });
});
