/*
 * Seeds a test service with one user and six documents, then photographs the app through Chromium,
 * four pictures for each of two window forms. The order matters: the bundle must exist before the
 * service starts, the service's port must be known before the browser launches, and the seeded ids
 * are needed for the editor and comparison addresses. Both the browser and the service are shut
 * down at the end, also when a step fails.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { body, element, paragraph, startTestService, text } from "@veltrano/service/test-support";
import { launchChromium, touchDrag } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import * as Y from "yjs";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../src/document-model/schema-version.ts";

// Takes the web-app manifest's screenshots from the app's own screens, served by a local
// service with a few seeded documents (run `npm run build` first):
//   node app/writer/scripts/draw-screenshots.ts

const WRITER = join(import.meta.dirname, "..");
const BUNDLE = join(WRITER, "dist", "web");
const OUT = join(WRITER, "public", "screenshots");
const ORIGIN = "http://localhost:4800";
const WIDE = { width: 1440, height: 800 };
const NARROW = { width: 375, height: 812 };
// The terms version the app asks for now, read from its gate so a new version needs no edit here.
const TERMS = /TERMS_VERSION = "([^"]+)"/.exec(
  await readFile(join(WRITER, "src", "data", "session-gates", "TermsVersionGate.tsx"), "utf8"),
)?.[1];
// Stops here when the constant is gone or is no longer a plain double-quoted string, before a user
// is created with no accepted version.
if (!TERMS) throw new Error("TermsVersionGate.tsx names no TERMS_VERSION");
if (!existsSync(join(BUNDLE, "index.html")))
  throw new Error(`no bundle in ${BUNDLE}: run "npm run build" first`);

/**
 * Builds a fresh Yjs document, a level 1 heading followed by the paragraphs, and returns its whole
 * state as one update. The schema version is marked before encoding so that it is part of that
 * update.
 */
const chapter = (title: string, paragraphs: string[]): Uint8Array => {
  const doc = new Y.Doc();
  body(doc).insert(0, [element("heading", [text(title)], { level: "1" }), ...paragraphs.map(paragraph)]);
  markSchemaVersion(doc, CLIENT_SCHEMA_VERSION);
  return Y.encodeStateAsUpdate(doc);
};

const OPENING = [
  "The lighthouse keeper had not spoken to anyone in eleven days when the letter arrived, folded twice and smelling faintly of tar.",
  "She read it standing on the gallery, the wind pulling at the page as if it wanted the words for itself. Come back before the winter, it said. The house is yours if you want it.",
  "Below her the sea went on with its own business, grey and patient, and she thought of the town she had left: the bakery on the corner, the bell that rang a minute late, her brother's laugh carrying up the stairs.",
  "By evening she had packed one bag. By morning she had unpacked it again, and by noon she was writing a reply she would not send.",
];
/**
 * Only the first and last paragraphs differ from the opening; slice(1, 3) keeps the second and
 * third word for word. The words "first ferry" occur only here, and the comparison picture waits
 * for them, so change both together.
 */
const REVISED = [
  "The lighthouse keeper had not spoken to a soul in eleven days when the letter came, folded twice and smelling of tar and rain.",
  ...OPENING.slice(1, 3),
  "By evening she had packed one bag. By morning the bag stood by the door, and she was on the first ferry out.",
];

const service = await startTestService({ webBundleDir: BUNDLE });
/**
 * The pages use the fixed address localhost:4800, and this rule sends it to the port the service
 * really has. A failed launch happens before the try block below, so the service is disposed here
 * and the error passed on.
 */
const browser: Browser = await launchChromium({
  args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
}).catch(async (error: unknown) => {
  await service.dispose();
  throw error;
});
try {
  const email = `screenshots-${crypto.randomUUID()}@example.test`;
  const password = "correct horse battery";
  const { userId } = await service.controls.createUser({
    email,
    password,
    nickname: "Ada",
    tosAcceptedVersion: TERMS,
  });
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: userId,
    name: "The Lighthouse Letters",
    description: "A keeper, a letter, and the winter coming in.",
    ydoc: chapter("The Letter", OPENING),
    drafts: [{ name: "Second pass", ydoc: chapter("The Letter", REVISED) }],
  });
  for (const [name, title] of [
    ["Salt and Iron", "Harbour"],
    ["Notes for the novel", "Characters"],
    ["Midsummer", "Chapter one"],
    ["Poems, 2026", "Tide"],
    ["Short stories", "The Bell"],
  ] as const) {
    await service.controls.createDocument({
      ownerId: userId,
      name,
      ydoc: chapter(title, OPENING.slice(0, 2)),
    });
  }
  // Checked before the first picture, because the wide form's comparison address needs this id.
  const draftId = draftIds[0];
  if (!draftId) throw new Error("the service made no draft");

  // The number names the screen: 1 is the signed-out start page, 2 the signed-in one, 3 the
  // editor, 4 the tools drawer when narrow or the comparison when wide. The third narrow picture
  // is thus screen-3-narrow.png.
  const shoot = async (page: Page, n: number, form: "wide" | "narrow") => {
    // Let fonts, pictures and transitions settle.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(OUT, `screen-${n}-${form}.png`) });
  };
  // Each call opens its own browser context, so no cookies carry over and a visitor stays signed
  // out. When signing in, it waits for the return to the start page, so callers get a page whose
  // sign-in has completed.
  const writerPage = async (viewport: typeof WIDE, signedIn: boolean, touch: boolean) => {
    const context = await browser.newContext({
      viewport,
      ...(touch ? { hasTouch: true, isMobile: true } : {}),
    });
    const page = await context.newPage();
    if (signedIn) {
      await page.goto(`${ORIGIN}/api/auth/workos/login?returnTo=/`);
      await page.fill("#email", email);
      await page.fill("#password", password);
      await page.click("button[type=submit]");
      await page.waitForURL(`${ORIGIN}/`);
    }
    return page;
  };
  // Expects a signed-in page. It waits for the opening words, which both the document and its
  // draft contain, so the picture does not show an editor without its text.
  const openEditor = async (page: Page) => {
    await page.goto(`${ORIGIN}/edit/${documentId}`);
    await page.getByText("The lighthouse keeper").first().waitFor();
  };

  await mkdir(OUT, { recursive: true });
  for (const [form, viewport] of [
    ["wide", WIDE],
    ["narrow", NARROW],
  ] as const) {
    const narrow = form === "narrow";
    const visitor = await writerPage(viewport, false, narrow);
    await visitor.goto(`${ORIGIN}/`);
    await visitor
      .getByRole("button", { name: /sign in|log in/i })
      .first()
      .waitFor();
    await shoot(visitor, 1, form);
    await visitor.context().close();

    const page = await writerPage(viewport, true, narrow);
    await page.getByText("The Lighthouse Letters").first().waitFor();
    await shoot(page, 2, form);
    await openEditor(page);
    await shoot(page, 3, form);
    // The fourth picture depends on the form. The swipe runs 260 pixels leftwards, from 350 to 90
    // in a window 375 wide, which is why only the narrow context is given touch.
    if (narrow) {
      // A swipe from the right edge opens the tools drawer.
      await touchDrag(page, { x: 350, y: 500 }, { x: 90, y: 505 }, { stepMs: 24 });
      await page.getByRole("dialog", { name: "Right panel" }).waitFor();
    } else {
      await page.goto(`${ORIGIN}/merge/${documentId}/${draftId}`);
      await page.getByRole("heading", { level: 1, name: "Compare changes" }).waitFor();
      // The heading alone does not show that the texts are there; this phrase comes from the
      // draft's last paragraph.
      await page.getByText("first ferry").first().waitFor();
    }
    await shoot(page, 4, form);
    await page.context().close();
  }
} finally {
  // The browser closes first, so no page is still using the service when it stops.
  await browser.close();
  await service.dispose();
}
