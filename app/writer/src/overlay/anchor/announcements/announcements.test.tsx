/*
 * Runs the announcement chain, mostly with the real list, under fake timers, fake element boxes
 * and a fake intersection observer, so a test decides when an anchor counts as in view. A test
 * first renders with editPage, then calls allInView or reports ratios itself, and reads which
 * announcement shows from its data attribute. The Yjs map and the recorded events that editPage
 * returns show what was stored and tracked. After one announcement closes, the next needs its own
 * report of being in view.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { documentsHarness } from "../../../documents/test-support.tsx";
import { UserSpaceContext, UserSpaceStatus } from "../../../sync/index.ts";
import { fakeBoxes, fakeIntersection, recordingAnalytics, setBox } from "../test-support.ts";
import { ANNOUNCEMENT_ANCHOR_ATTRIBUTE } from "../use-tour-anchor.ts";
import { FeatureAnnouncements } from "./FeatureAnnouncements.tsx";
import { type FeatureAnnouncementEntry, featureAnnouncementList } from "./feature-announcement-list.ts";

const USER = "00000000-0000-4000-8000-0000000000a1";
/**
 * These must equal the anchor ids in the announcement list, or an announcement would find no
 * button to point at and give way to the next.
 */
const ANCHORS = {
  goals: "writing-goals-announcement",
  comments: "comments-on-main-announcement",
  journey: "writing-journey-page-announcement",
};

let restoreBoxes: () => void;
let intersection: ReturnType<typeof fakeIntersection>;
let harness: ReturnType<typeof documentsHarness> | undefined;
beforeEach(() => {
  // The fake clock also moves along with real time, so waits inside the rendered code can end
  // without an explicit advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  restoreBoxes = fakeBoxes();
  intersection = fakeIntersection();
});
afterEach(() => {
  // Unmounting comes first, while the fakes are still in place, so that effect cleanups meet the
  // same observer and timers they started with.
  cleanup();
  harness?.restore();
  harness = undefined;
  intersection.restore();
  restoreBoxes();
  vi.useRealTimers();
});

function Anchor({ id }: { id: string }) {
  return (
    <button
      type="button"
      ref={(element) => {
        // React attaches refs before it runs passive effects, so the button has its box by the
        // time such an effect looks for the anchor.
        if (element) setBox(element, { left: 20, top: 20, width: 60, height: 24 });
      }}
      {...{ [ANNOUNCEMENT_ANCHOR_ATTRIBUTE]: id }}
    >
      {id}
    </button>
  );
}

/**
 * By default the account is older than the announcements' dates, nothing is dismissed and all
 * three anchors are on the page; a test overrides only what it is about.
 */
function editPage({
  signedUpAt = "2026-01-01T00:00:00.000Z",
  dismissed = [],
  announcements = featureAnnouncementList,
  anchors = Object.values(ANCHORS),
}: {
  signedUpAt?: string;
  dismissed?: string[];
  announcements?: readonly FeatureAnnouncementEntry[];
  anchors?: string[];
} = {}) {
  harness = documentsHarness({
    userId: USER,
    // Only the request for the account is answered here. Its signedUpAt decides which
    // announcements are due.
    answer: ({ method, path }) =>
      method === "GET" && path === "/users/me"
        ? {
            status: 200,
            data: {
              userId: USER,
              canonicalUserId: USER,
              effectiveUserId: USER,
              signedUpAt,
              traits: { name: "Ada", nickname: "Ada", email: "ada@example.test", picture: "" },
            },
          }
        : undefined,
  });
  const userSpace = new Y.Doc();
  const map = userSpace.getMap<boolean>("dismissedDialogs");
  // Filled before the first render, so these announcements count as dismissed from the start. The
  // same map goes back to the test, which can then see the keys added while the page runs.
  for (const key of dismissed) map.set(key, true);
  const analytics = recordingAnalytics();
  const Harness = harness.wrapper;
  const page = (children: ReactNode) => (
    <Harness>
      <AnalyticsContext value={analytics.value}>
        <UserSpaceContext value={{ ydoc: userSpace, status: UserSpaceStatus.Loaded }}>
          {anchors.map((id) => (
            <Anchor key={id} id={id} />
          ))}
          {children}
        </UserSpaceContext>
      </AnalyticsContext>
    </Harness>
  );
  render(page(<FeatureAnnouncements announcements={announcements} />));
  return { map, tracked: analytics.tracked };
}

/**
 * The cast hides a possible null: an anchor left out of editPage is not found, which is why
 * allInView checks before reporting.
 */
const anchorOf = (id: string) =>
  document.querySelector(`[${ANNOUNCEMENT_ANCHOR_ATTRIBUTE}="${id}"]`) as Element;
const shownAnnouncement = () =>
  document.querySelector("[data-announcement]")?.getAttribute("data-announcement") ?? null;

/** Once the page shows, every anchor that much on screen; then the anchors settle. */
async function allInView(ratio = 1) {
  // An announcement looks for its anchor only once it is due, which waits on the account and the
  // dismissed keys, so ratios are reported after this pause.
  await act(() => vi.advanceTimersByTimeAsync(400));
  for (const id of Object.values(ANCHORS)) {
    const anchor = anchorOf(id);
    if (anchor) act(() => intersection.reportRatio(anchor, ratio));
  }
  await act(() => vi.advanceTimersByTimeAsync(400));
}

describe("feature announcements", () => {
  it("shows the first due one, stores it as dismissed at once and reports it", async () => {
    const { map, tracked } = editPage();
    await allInView();
    expect(shownAnnouncement()).toBe("writing-goals");
    expect(screen.getByText(/Set word count goals/)).toBeTruthy();
    // Already stored although no button has been pressed: the first showing is what dismisses it.
    expect(map.get("announcement:writing-goals")).toBe(true);
    expect(tracked).toContainEqual({
      event: "Feature announcement shown",
      properties: { announcementId: "writing-goals" },
    });
  });

  it("never shows an announcement to an account created after its date", async () => {
    editPage({ signedUpAt: "2026-09-10T00:00:00.000Z" });
    await allInView();
    // Only "writing-goals" is dated after that sign-up.
    expect(shownAnnouncement()).toBe("writing-goals");
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    // The other two anchors are reported in view again, so null here means that their
    // announcements are not due, not that they are waiting for an anchor.
    await allInView();
    expect(shownAnnouncement()).toBeNull();
  });

  it("lets the next one of the chain show when one is dismissed already, and after Got it", async () => {
    // Dismisses the middle entry, so the chain must step from the first straight to the third.
    const { tracked } = editPage({ dismissed: ["announcement:comments-on-main"] });
    await allInView();
    expect(shownAnnouncement()).toBe("writing-goals");
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    await allInView();
    expect(shownAnnouncement()).toBe("writing-journey-page");
    expect(tracked).toContainEqual({
      event: "Feature announcement confirmed",
      properties: { announcementId: "writing-goals" },
    });
    // The close button gives another reason than "Got it", so the event is "closed" where the one
    // before was "confirmed".
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await allInView();
    expect(shownAnnouncement()).toBeNull();
    expect(tracked).toContainEqual({
      event: "Feature announcement closed",
      properties: { announcementId: "writing-journey-page" },
    });
  });

  it("waits for 99 % of the anchor to be in view, then stays until it leaves the screen", async () => {
    const { map } = editPage({ anchors: [ANCHORS.goals] });
    await allInView(0.5);
    expect(shownAnnouncement()).toBeNull();
    // Half in view is too little to show, and what has not shown must not be stored as dismissed.
    expect(map.get("announcement:writing-goals")).toBeUndefined();
    // Appearing and staying have different thresholds: 0.99 brings it up, 0.2 keeps it, and only 0
    // takes it away.
    act(() => intersection.reportRatio(anchorOf(ANCHORS.goals), 0.99));
    expect(shownAnnouncement()).toBe("writing-goals");
    act(() => intersection.reportRatio(anchorOf(ANCHORS.goals), 0.2));
    expect(shownAnnouncement()).toBe("writing-goals");
    act(() => intersection.reportRatio(anchorOf(ANCHORS.goals), 0));
    expect(shownAnnouncement()).toBeNull();
  });

  it("lets a later one show while an earlier one's anchor is off screen", async () => {
    editPage();
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Only the second anchor is reported. The first announcement is due but not in view, so it
    // renders its fallback, which is the rest of the chain.
    act(() => intersection.reportRatio(anchorOf(ANCHORS.comments), 1));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(shownAnnouncement()).toBe("comments-on-main");
  });

  it("shows a forced announcement whatever the account, storing and reporting nothing", async () => {
    // Entry 1 of the list is "comments-on-main", here as a chain of one.
    const forced = [{ ...(featureAnnouncementList[1] as FeatureAnnouncementEntry), isForced: true }];
    // The late sign-up and the stored dismissal would each keep this announcement back; being
    // forced overrides both.
    const { map, tracked } = editPage({
      signedUpAt: "2027-01-01T00:00:00.000Z",
      dismissed: ["announcement:comments-on-main"],
      announcements: forced,
    });
    await allInView();
    expect(shownAnnouncement()).toBe("comments-on-main");
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(shownAnnouncement()).toBeNull();
    // The one key is the dismissal put in at the start, so showing and closing added nothing.
    expect(map.size).toBe(1);
    expect(tracked.filter((entry) => entry.event.startsWith("Feature announcement"))).toEqual([]);
  });
});
