/*
 * Drives the whole onboarding through OnboardingGate with rendered clicks and typing, then checks
 * the requests sent, the analytics recorded and the address reached. The onboarding helper mounts
 * the gate over a fake service and a memory router, and the small helpers below act only on the
 * step that is showing. Saves and step changes happen asynchronously, so tests wait with until
 * before they assert. Local storage, mocks, the harness and the options cookie are shared by all
 * tests and reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { DocumentEntry } from "@veltrano/api-schemas";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ThemeProvider, ToastProvider } from "@veltrano/ds";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouterAdapter } from "../../app/router/AppRouter.tsx";
import { memoryHistoryRouter } from "../../app/router/history-router.ts";
import { isTourEligible } from "../../app/tour-flags.ts";
import type { FakeAnswer } from "../../data/test-support/fake-adapter.ts";
import { documentsHarness, type Request } from "../../documents/test-support.tsx";
import { contentJsonToYdocUpdate } from "../../import/content-conversion.ts";
import { recordingAnalytics } from "../../overlay/anchor/test-support.ts";
import { dashboardTour, editorTour } from "../../overlay/anchor/tours/index.ts";
import { encodeYDocUpdate } from "../../sync/index.ts";
import { OnboardingGate } from "./OnboardingGate.tsx";

/**
 * The signed-in user. A document counts as owned only when its ownerId equals this, which is how
 * the tests choose between the short and the full flow.
 */
const USER = "00000000-0000-4000-8000-0000000000b2";
const WELCOME = "7b0c4cf4-3f0a-4bb1-9d2c-1f1d2a3b4c5d";

const ownedDocument = (ownerId: string): DocumentEntry => ({
  documentId: "11111111-1111-4111-8111-111111111111",
  ownerId,
  creatorId: ownerId,
  name: "Mine",
  description: "",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
  drafts: [],
  collaboratorsIds: [],
});

/**
 * The content endpoint answers with an encoded document update rather than JSON, so the
 * one-paragraph text is converted first and then encoded.
 */
const welcomeContent = () =>
  encodeYDocUpdate(
    contentJsonToYdocUpdate({
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Hi" }] }],
    }),
  );

type Options = {
  documents?: DocumentEntry[];
  tosAcceptedVersion?: string;
  address?: string;
  /** Answers a request before the fake service does. */
  answer?: (request: Request) => FakeAnswer | undefined;
  developmentOptions?: Record<string, boolean>;
};

/**
 * Held outside the helper so that afterEach can restore whichever harness the last test made.
 */
let harness: ReturnType<typeof documentsHarness> | undefined;
beforeEach(() => {
  localStorage.clear();
  // With a random value of 0 the preset index is floor(0 * length) = 0, so the avatar step picks
  // the first preset in every test.
  vi.spyOn(Math, "random").mockReturnValue(0);
});
afterEach(() => {
  // The tree is unmounted before the harness is restored, so no mounted component outlives the
  // fake service it talks to.
  cleanup();
  harness?.restore();
  harness = undefined;
  vi.restoreAllMocks();
  // biome-ignore lint/suspicious/noDocumentCookie: the development options live in this cookie
  document.cookie = "developmentOptions=; max-age=0; path=/";
});

/**
 * Renders the gate and returns the router, the recorded events and a reader of sent requests. The
 * defaults describe a new writer: no documents, no accepted terms, and an address that asks to
 * return to /settings.
 */
function onboarding({
  documents = [],
  tosAcceptedVersion,
  address = "/onboarding?returnTo=%2Fsettings",
  answer,
  developmentOptions,
}: Options = {}) {
  // The cookie has to exist before the render below for the first render to see the options.
  if (developmentOptions)
    // biome-ignore lint/suspicious/noDocumentCookie: the development options live in this cookie
    document.cookie = `developmentOptions=${JSON.stringify(developmentOptions)}; path=/`;
  // One object serves the whole test: PATCH merges into it and GET returns it, so a saved name or
  // accepted terms show up in later reads.
  const traits = { name: "Ada", nickname: "Ada", email: "ada@example.test", picture: "", tosAcceptedVersion };
  harness = documentsHarness({
    userId: USER,
    documents,
    answer: (request) => {
      // The test's own answer comes first. When it returns undefined, the request falls through to
      // the defaults below, so a test overrides just the request it cares about.
      const special = answer?.(request);
      if (special) return special;
      const { method, path, body } = request;
      if (method === "GET" && path === "/users/me")
        return {
          status: 200,
          data: {
            userId: USER,
            canonicalUserId: USER,
            effectiveUserId: USER,
            signedUpAt: "2026-12-01T00:00:00.000Z",
            traits,
          },
        };
      if (method === "PATCH" && path === "/users/me/traits") {
        Object.assign(traits, body);
        return { status: 200, data: traits };
      }
      if (method === "PUT" && path === "/users/me/marketing-preferences") return { status: 204, data: "" };
      if (method === "GET" && path.endsWith("/content"))
        return { status: 200, data: { content: welcomeContent() } };
      if (method === "POST" && path === "/import/document")
        return { status: 201, data: { documentId: WELCOME, permissions: {} } };
      // Requests not matched above are left to the harness's fake service.
      return undefined;
    },
  });
  const router = memoryHistoryRouter(address);
  const analytics = recordingAnalytics();
  const Harness = harness.wrapper;
  render(
    <Harness>
      <AnalyticsContext value={analytics.value}>
        <ThemeProvider>
          <ToastProvider>
            <RouterAdapter router={router} viewTransitions={false}>
              <OnboardingGate />
            </RouterAdapter>
          </ToastProvider>
        </ThemeProvider>
      </AnalyticsContext>
    </Harness>,
  );
  // Looks the requests up at call time, so each call also sees those sent since the last one.
  const sent = (method: string, path: string) => harness?.sent(method, path) ?? [];
  return { router, tracked: analytics.tracked, sent };
}

/**
 * Waits 20 ms of real time inside act, so that pending promises and the state updates they cause
 * are applied before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/** Polls for at most 10 s of wall time: a count of short pauses runs out early on a busy machine. */
async function until(check: () => unknown) {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // A throw counts as "not yet". Checks built on title() throw while no step, or more than one,
    // is showing.
    try {
      if (check()) return;
    } catch {}
    await settle();
  }
  // Past the deadline the check runs once more outside the try, so one that still throws fails the
  // test with its own message.
  check();
}

/**
 * Steps stay mounted and are merely hidden, so the one without the hidden attribute is the current
 * step. The count is asserted each time, which makes every helper built on this also check that
 * exactly one step shows.
 */
const shownStep = () => {
  const steps = [...document.querySelectorAll("[data-onboarding-step]")].filter(
    (step) => !step.hasAttribute("hidden"),
  );
  expect(steps).toHaveLength(1);
  return within(steps[0] as HTMLElement);
};
const title = () => shownStep().getByRole("heading", { level: 1 }).textContent;
/**
 * Uses a query that gives null instead of throwing, because the short flow is expected to have no
 * progress bar.
 */
const progress = () => screen.queryByRole("progressbar", { name: "Onboarding progress" });
/**
 * Reads as current/total, such as "2/6" on the second of six steps.
 */
const progressText = () =>
  `${progress()?.getAttribute("aria-valuenow")}/${progress()?.getAttribute("aria-valuemax")}`;
const press = (name: string) => fireEvent.click(shownStep().getByRole("button", { name }));

/**
 * Ticks the terms box, and the e-mail box only on request, since the short flow does not offer
 * that one.
 */
async function acceptTerms({ emails = false } = {}) {
  await until(() => title());
  fireEvent.click(shownStep().getByRole("checkbox", { name: /I agree to the Veltrano/ }));
  if (emails) fireEvent.click(shownStep().getByRole("checkbox", { name: /occasional emails/ }));
  press("Continue");
  // Gives the save time to be answered, so callers can look at the requests straight away.
  await settle();
}

/**
 * The label becomes a regular expression matched against part of the button's name, so callers
 * leave out characters such as a closing question mark. The option is searched on the whole
 * screen, wherever the list is rendered.
 */
async function pick(label: string, option: string) {
  fireEvent.click(shownStep().getByRole("button", { name: new RegExp(label) }));
  await settle();
  fireEvent.click(screen.getByRole("option", { name: option }));
  await settle();
}

describe("the full onboarding", () => {
  it("walks a new writer from the terms to the theme, one of six steps at a time, and ends once", async () => {
    const { router, tracked, sent } = onboarding();
    await acceptTerms({ emails: true });
    expect(sent("PATCH", "/users/me/traits")[0]?.body).toEqual({ tosAcceptedVersion: "2026-06-10" });
    expect(sent("PUT", "/users/me/marketing-preferences")[0]?.body).toEqual({ consent: true });

    await until(() => title() === "Let's meet our main character!");
    expect(progressText()).toBe("2/6");
    const name = shownStep().getByRole("textbox", { name: /Display name/ });
    expect((name as HTMLInputElement).value).toBe("Ada");
    fireEvent.change(name, { target: { value: "Ada L." } });
    press("Continue");
    await until(() => title() === "Choose your avatar");
    expect(progressText()).toBe("3/6");
    // The rename is sent after the step has already moved on, so it needs its own wait. Index 0 is
    // the terms request and index 1 the rename.
    await until(() => sent("PATCH", "/users/me/traits").length === 2);
    expect(sent("PATCH", "/users/me/traits")[1]?.body).toMatchObject({ nickname: "Ada L." });

    // No picture yet: the first preset, as the random pick says, is chosen and kept.
    expect(shownStep().getByRole("radio", { name: "Preset avatar 1" })).toHaveProperty("checked", true);
    // The paragraph offers an upload: the step has its button.
    expect(shownStep().getByRole("button", { name: "Upload custom avatar" })).toBeTruthy();
    press("Continue");
    await until(() => title() === "Writing and collaboration.");
    // No extra wait is needed here: the avatar step advances only after its save has resolved.
    expect(sent("PATCH", "/users/me/traits")[2]?.body).toMatchObject({
      picture: expect.stringMatching(/\/assets\/images\/profiles\/cup\.png$/),
    });

    expect(shownStep().getByRole("button", { name: "Continue" })).toHaveProperty("disabled", true);
    await pick("Do you write with others", "I edit with others");
    press("Continue");
    // Both survey steps carry the same title for a writer, so the title alone would already match
    // on step four. The progress text tells them apart.
    await until(() => title() === "Writing and collaboration." && progressText() === "5/6");
    await pick("where’d you discover us", "Other");
    fireEvent.change(shownStep().getByRole("textbox", { name: /where exactly/ }), {
      target: { value: "a zine" },
    });
    // Moving from "Other" to "Podcast" hides the text field and drops "a zine", so the survey
    // event below has no detailed answer.
    await pick("where’d you discover us", "Podcast");
    expect(shownStep().queryByRole("textbox", { name: /where exactly/ })).toBeNull();
    press("Continue");
    await until(() => title() === "And now to set the scene.");
    expect(progressText()).toBe("6/6");

    // The System card, then the 37 themes, without "New" marks.
    const cards = shownStep().getAllByRole("radio");
    expect(cards).toHaveLength(38);
    expect(cards[0]?.getAttribute("aria-label")).toBe("System");
    fireEvent.click(shownStep().getByRole("radio", { name: "Dark" }));
    const finish = shownStep().getByRole("button", { name: "Continue" });
    // Two clicks in a row on the same button must still import a single welcome document.
    fireEvent.click(finish);
    fireEvent.click(finish);
    await until(() => router.current().startsWith("/settings"));
    expect(sent("POST", "/import/document")).toHaveLength(1);
    expect(sent("POST", "/import/document")[0]?.body).toMatchObject({
      name: "Welcome to Veltrano!",
      origin: { kind: "onboarding", readerLinkId: "onboarding-welcome" },
    });
    expect(isTourEligible(dashboardTour) && isTourEligible(editorTour)).toBe(true);
    const names = tracked.map((entry) => entry.event);
    // Checks that these events are present; their order and further events do not matter.
    expect(names).toEqual(
      expect.arrayContaining([
        "Onboarding: nickname edited",
        "Theme preference changed",
        "Onboarding: theme selected",
        "Onboarding: completed",
      ]),
    );
    expect(tracked.find((entry) => entry.event === "Onboarding: survey answered")?.properties).toEqual({
      collaborationAnswer: ["I edit with others"],
      sourceAnswer: "Podcast",
      onboardingSource: "writer",
    });
    expect(tracked.find((entry) => entry.event === "Onboarding: theme selected")?.properties).toEqual({
      theme: "dark",
      onboardingSource: "writer",
    });
  });

  it("goes back a step keeping what was typed, and sends no rename for an unchanged name", async () => {
    const { sent, tracked } = onboarding();
    await acceptTerms();
    await until(() => title() === "Let's meet our main character!");
    press("Continue");
    await until(() => title() === "Choose your avatar");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await until(() => title() === "Let's meet our main character!");
    expect(progressText()).toBe("2/6");
    // The single request is the one for the terms. The untouched "Ada" equals the stored nickname,
    // so the name step returns before sending, and the avatar has not been submitted.
    expect(sent("PATCH", "/users/me/traits")).toHaveLength(1);
    expect(tracked.some((entry) => entry.event === "Onboarding: nickname edited")).toBe(false);
  });

  it("adds the community step with its development option, in the reader's words", async () => {
    const { router } = onboarding({
      address: "/onboarding?source=reader",
      developmentOptions: { showOnboardingStepDiscord: true },
    });
    await acceptTerms();
    // The development option brings the total from six steps to seven, and the terms were the
    // first.
    expect(progressText()).toBe("2/7");
    await until(() => title() === "Let's meet our main character!");
    press("Continue");
    await until(() => title() === "Choose your avatar");
    press("Continue");
    await until(() => title() === "What brings you here?");
    await pick("What brings you here", "Both");
    press("Continue");
    await until(() => progressText() === "5/7");
    await pick("where’d you discover us", "Friend");
    press("Continue");
    await until(() => title() === "And now to set the scene.");
    press("Continue");
    await until(() => title() === "✨Join our community✨");
    expect(progressText()).toBe("7/7");
    press("Continue reading");
    // This address has no returnTo, so the flow ends at the root.
    await until(() => router.current() === "/");
  });

  it("sends the user to sign in again when the service refuses the welcome document's session", async () => {
    // Replaced by an empty function so that the redirect can be read from the mock without leaving
    // the page.
    const login = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const { router } = onboarding({
      // Only the import is refused, so the flow runs normally up to its last step.
      answer: ({ method, path }) =>
        method === "POST" && path === "/import/document"
          ? { status: 401, data: { error: "unauthorized" } }
          : undefined,
    });
    await acceptTerms();
    for (const expected of ["Let's meet our main character!", "Choose your avatar"]) {
      await until(() => title() === expected);
      press("Continue");
    }
    await until(() => title() === "Writing and collaboration.");
    await pick("Do you write with others", "I mostly write solo");
    press("Continue");
    await until(() => progressText() === "5/6");
    await pick("where’d you discover us", "Reddit");
    press("Continue");
    await until(() => title() === "And now to set the scene.");
    press("Continue");
    await until(() => login.mock.calls.length > 0);
    expect(login.mock.calls[0]?.[0]).toBe("/login");
    // The refused import must not complete the flow, so the router stays on the onboarding
    // address.
    expect(router.current()).toMatch(/^\/onboarding/);
  });
});

describe("the short onboarding and the gate", () => {
  it("asks someone who owns a document only for the terms, without the e-mail box, and arms no tour", async () => {
    // The document's owner is the signed-in user, and that selects the short flow.
    const { router, tracked } = onboarding({ documents: [ownedDocument(USER)] });
    await until(() => title() === "Before you continue...");
    expect(progress()).toBeNull();
    expect(shownStep().queryByRole("checkbox", { name: /occasional emails/ })).toBeNull();
    expect(shownStep().getByRole("button", { name: "Continue" })).toHaveProperty("disabled", true);
    await acceptTerms();
    await until(() => router.current() === "/settings");
    expect(isTourEligible(dashboardTour)).toBe(false);
    expect(tracked.map((entry) => entry.event)).toContain("Onboarding: short completed");
  });

  it("counts only documents the user owns", async () => {
    // There is one document here too, but its owner is someone else, so the full flow starts at
    // 1/6.
    onboarding({ documents: [ownedDocument("00000000-0000-4000-8000-0000000000c3")] });
    await until(() => title() === "Before your journey begins...");
    expect(progressText()).toBe("1/6");
  });

  it("sends someone whose terms are current to the library without a step", async () => {
    const { router, sent } = onboarding({ tosAcceptedVersion: "2026-06-10" });
    // The default address asks for /settings, yet someone with nothing to accept lands on the
    // root.
    await until(() => router.current() === "/");
    expect(document.querySelector("[data-onboarding-step]")).toBeNull();
    expect(sent("POST", "/import/document")).toHaveLength(0);
  });

  it("keeps the terms step and offers support when accepting them fails", async () => {
    const { router } = onboarding({
      // Answering here also skips the merge into the traits, so the terms stay unaccepted in later
      // reads.
      answer: ({ method, path }) =>
        method === "PATCH" && path === "/users/me/traits" ? { status: 500, data: { error: "x" } } : undefined,
    });
    await acceptTerms();
    await until(() => screen.getByText("We couldn't process your selection."));
    expect(screen.getByRole("button", { name: "Contact support" })).toBeTruthy();
    expect(title()).toBe("Before your journey begins...");
    expect(router.current()).toMatch(/^\/onboarding/);
  });
});
