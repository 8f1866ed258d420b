/*
 * Runs the provider against a fake theme service and a real local store, and checks the list, the
 * applied style and the requests sent. A test plays several sessions by calling start, unmounting
 * and calling start again: the query client and harness are new each time, while the user, the
 * stored documents and the fake service carry over. Request counts therefore add up over a test's
 * sessions. Being offline is played by refusing the list request, without which no sync run
 * starts, and settled marks the point where a session's requests are done.
 */
import { IsRestoringProvider, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { UserThemeSummary } from "@veltrano/api-schemas";
import {
  builtinThemePreference,
  customThemeConstants,
  customThemePreference,
  styleElementDeclarations,
  type ThemePreference,
  type ThemePreferenceStore,
  ThemeProvider,
  ToastProvider,
  useTheme,
} from "@veltrano/ds";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { useUserId } from "../data/session/index.ts";
import { installFakeTransport } from "../data/test-support/install-fake-transport.ts";
import { useRepo, type YRepo } from "../sync/index.ts";
import { syncHarness } from "../sync/test-support/sync-harness.tsx";
import { CustomThemesProvider } from "./CustomThemesProvider.tsx";
import {
  getThemeLastSyncedAt,
  isCustomThemeDeleted,
  markCustomThemeDeleted,
  readCustomTheme,
  writeCustomTheme,
} from "./custom-theme-doc.ts";
import { useCustomThemeRepository } from "./custom-theme-repository.ts";
import { loadCustomThemeDoc, recordCustomThemeSynced, saveCustomThemeDoc } from "./custom-theme-store.ts";
import { addLocalCustomThemeId, readLocalCustomThemeIds } from "./local-custom-theme-ids.ts";
import { customThemesListKey } from "./sync/use-custom-theme-sync.ts";
import { exampleTheme } from "./test-support/custom-theme-fixtures.ts";
import { type FakeThemeService, fakeThemeService } from "./test-support/fake-theme-service.ts";

/**
 * The transport below reads this variable at each request, so a test can put another service in
 * place without installing the transport again.
 */
let service: FakeThemeService = fakeThemeService();
installFakeTransport((config) => service.answer(config));

// Each test is another user, so the documents earlier tests stored stay out of its way.
let users = 1;
let user = `u${users}`;
// The tree is unmounted first, so that nothing still mounted sees the storage emptied or the
// service replaced.
afterEach(() => {
  cleanup();
  localStorage.clear();
  service = fakeThemeService();
  user = `u${++users}`;
});

/**
 * Writes are dropped, so each session starts from the preference the test passed and not from one
 * set earlier.
 */
const memoryStore = (initial?: ThemePreference): ThemePreferenceStore => ({
  read: () => initial,
  write: () => {},
});
const savedDeclarations = () =>
  Object.fromEntries(styleElementDeclarations(customThemeConstants.savedStyleId));
const savedStyle = () => document.getElementById(customThemeConstants.savedStyleId);

/** One start of the application for the test's user, over the same local store each time. */
function renderThemes(preference?: ThemePreference, keptList?: UserThemeSummary[]) {
  const harness = syncHarness({ userId: user });
  const Harness = harness.wrapper;
  // With retries on by default, a list request refused once would succeed at its second try and
  // start the sync run that the offline sessions must not have.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The persisted query cache restores the last session's list while the tree is mounted.
  let restored = () => {};
  const Restoring = ({ children }: { children: ReactNode }) => {
    // Only a missing list skips the restoring phase; an empty array counts as a kept list and
    // starts in it.
    const [restoring, setRestoring] = useState(keptList !== undefined);
    restored = () => {
      // The cache is filled before restoring ends, so queries find the kept list when they wake.
      // The time of 1 ms after the epoch makes it older than anything fetched in the test.
      client.setQueryData(customThemesListKey(user), keptList, { updatedAt: 1 });
      setRestoring(false);
    };
    return <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
  };
  const rendered = renderHook(
    () => ({
      theme: useTheme(),
      repository: useCustomThemeRepository(),
      repo: useRepo(),
      userId: useUserId(),
    }),
    {
      // The provider under test calls useTheme and useToastQueue itself, so it has to sit inside
      // both of their providers. The 5 ms delay keeps repeated pushes within waitFor's patience.
      wrapper: ({ children }: { children: ReactNode }) => (
        <Harness>
          <QueryClientProvider client={client}>
            <Restoring>
              <ToastProvider>
                <ThemeProvider store={memoryStore(preference)}>
                  <CustomThemesProvider syncOptions={{ retryDelay: () => 5 }}>
                    {children}
                  </CustomThemesProvider>
                </ThemeProvider>
              </ToastProvider>
            </Restoring>
          </QueryClientProvider>
        </Harness>
      ),
    },
  );
  // The inner call looks the variable up when it runs, and so reaches the function set by the
  // latest render instead of the empty one it began with.
  return { ...rendered, client, restored: () => act(() => restored()) };
}

async function start(preference?: ThemePreference, keptList?: UserThemeSummary[]) {
  const rendered = renderThemes(preference, keptList);
  // The user id can be undefined at first, and save and remove reject without one.
  await waitFor(() => expect(rendered.result.current.userId).toBe(user));
  return rendered;
}

/** Waits until the first run is done: no request open and none coming. */
async function settled(rendered: Awaited<ReturnType<typeof start>>) {
  // An idle client alone proves little, as it is also idle before its first request; the count of
  // list requests rules that moment out for a test's first session.
  await waitFor(() => {
    expect(rendered.client.isFetching() + rendered.client.isMutating()).toBe(0);
    expect(service.requests("GET", "/user/themes").length).toBeGreaterThan(0);
  });
}

/** A theme stored on this device only, as if made while offline. */
async function storeLocally(repo: YRepo, theme = exampleTheme(), spoil?: (doc: Y.Doc) => void) {
  // Goes around the repository's save, which would push at once. The id is listed last, when the
  // document it points to is already stored.
  const doc = new Y.Doc();
  writeCustomTheme(doc, theme);
  // Runs on a valid document just before it is stored, so a test can damage or mark one detail and
  // leave the rest intact.
  spoil?.(doc);
  await saveCustomThemeDoc(repo, theme.id, doc);
  addLocalCustomThemeId(user, theme.id);
  return doc;
}

const themeDoc = (id: string, patch: Parameters<typeof exampleTheme>[0] = {}) => {
  const doc = new Y.Doc();
  // The id doubles as the name unless the patch gives another, since the patch is spread last.
  writeCustomTheme(doc, exampleTheme({ id, name: id, ...patch }));
  return doc;
};

describe("CustomThemesProvider, on this device", () => {
  it("saves a theme to the local store and its list, registers it and applies it when chosen", async () => {
    // The preference names a theme that does not exist yet, so no style may be applied until the
    // save below registers it.
    const { result } = await start(customThemePreference(exampleTheme().id));
    await waitFor(() => expect(result.current.repository.themes).toEqual([]));
    expect(savedStyle()).toBeNull();
    await act(() => result.current.repository.save(exampleTheme()));
    expect(result.current.repository.themes).toEqual([exampleTheme()]);
    expect(readLocalCustomThemeIds(user)).toEqual([exampleTheme().id]);
    expect(result.current.theme.shownTheme.kind).toBe("custom");
    expect(savedDeclarations()["--button-primary-surface"]).toBe("#123456");

    // A preview of a built-in theme changes the active preference, which empties the saved style
    // though the theme stays registered; ending the preview brings the style back.
    act(() => result.current.theme.setThemePreview(builtinThemePreference("dark")));
    expect(savedStyle()).toBeNull();
    act(() => result.current.theme.clearThemePreview());
    expect(savedStyle()).not.toBeNull();

    await act(() => result.current.repository.remove(exampleTheme().id));
    expect(result.current.repository.themes).toEqual([]);
    expect(readLocalCustomThemeIds(user)).toEqual([]);
    // The preference still names the removed theme, so the shown theme has to fall back to the
    // built-in light one.
    expect(result.current.theme.shownTheme).toEqual({ kind: "builtin", theme: "light" });
    expect(savedStyle()).toBeNull();
  });

  it("keeps one list while the themes it reads stay the same, so the screens below do not render again", async () => {
    const rendered = await start();
    const first = rendered.result.current.repository.themes;
    await settled(rendered);
    // Compares identity, not content: a refresh reads a new array each time, and the provider must
    // keep the old one when both hold the same themes.
    expect(rendered.result.current.repository.themes).toBe(first);
    await act(() => rendered.result.current.repository.save(exampleTheme()));
    expect(rendered.result.current.repository.themes).toEqual([exampleTheme()]);
  });

  it("loads the listed local themes, skipping deleted and unreadable ones", async () => {
    const first = await start();
    const { repo } = first.result.current;
    await storeLocally(repo, exampleTheme({ id: "kept", name: "kept" }));
    await storeLocally(repo, exampleTheme({ id: "deleted", name: "deleted" }), markCustomThemeDeleted);
    // A word where the creation time belongs makes this document unreadable, while its id stays in
    // the list.
    await storeLocally(repo, exampleTheme({ id: "broken", name: "broken" }), (doc) =>
      doc.getMap("theme").set("createdAt", "today"),
    );
    // An id with no stored document behind it, which loading must pass over too.
    addLocalCustomThemeId(user, "missing");
    await settled(first);
    first.unmount();

    // Without the service's list no sync run happens, so what the second session shows comes from
    // the local store alone.
    service.refuseNext("GET", 503);
    const { result } = await start();
    await waitFor(() => expect(result.current.repository.themes.map((theme) => theme.id)).toEqual(["kept"]));
    expect(result.current.theme.findCustomTheme("kept")?.name).toBe("kept");
  });

  it("reads a replicated theme again on its way in: foreign variables and values that would break out are dropped", async () => {
    const hostile = themeDoc("t-hostile");
    hostile.transact(() => {
      // The entries are set straight in the shared maps, past writeCustomTheme, because a
      // replicated document does not pass through this device's writer either.
      const overrides = hostile.getMap("tokenOverrides");
      overrides.set("--color-surface-neutral", "#fff; } body { display: none");
      overrides.set("--evil", "#000000");
      overrides.set("--color-surface-main", "url(https://tracker.example/pixel.png)");
      // The seeds are stored as one JSON string, so changing a single field means parsing and
      // writing back the whole.
      const seeds = JSON.parse(hostile.getMap("theme").get("seeds") as string);
      seeds.writingSurface = {
        mode: "image",
        image: { dataUrl: "https://tracker.example/x.png", fileName: "x" },
      };
      hostile.getMap("theme").set("seeds", JSON.stringify(seeds));
    });
    service.store("t-hostile", hostile);
    const { result } = await start(customThemePreference("t-hostile"));
    await waitFor(() => expect(result.current.repository.themes).toHaveLength(1));
    const [theme] = result.current.repository.themes;
    // Equal to the fixture's own overrides, so none of the three entries set above got through.
    expect(theme?.tokenOverrides).toEqual(exampleTheme().tokenOverrides);
    // The image's address is emptied, while the mode and the file name stay.
    expect(theme?.seeds.writingSurface).toEqual({ mode: "image", image: { dataUrl: "", fileName: "x" } });
    const applied = savedDeclarations();
    // With no image data left, the writing surface comes out as the plain colour #888888.
    expect(applied["--color-surface-writing"]).toBe("#888888");
    expect(applied).not.toHaveProperty("--evil");
  });
});

describe("CustomThemesProvider, with the service", () => {
  it("pushes a theme made offline on the next start, and records the service's time", async () => {
    // The service can't be reached: no list, so no run.
    service.refuseNext("GET", 503);
    const offline = await start();
    const { repo } = offline.result.current;
    const made = exampleTheme({ id: "offline-made", name: "Made offline" });
    await storeLocally(repo, made);
    await waitFor(() => expect(offline.client.isFetching()).toBe(0));
    offline.unmount();
    // The theme was stored without the repository's save, so only the next session's sync run can
    // send it.
    expect(service.requests("PUT")).toHaveLength(0);

    const next = await start();
    await waitFor(() => expect(service.themes.get(made.id)?.name).toBe("Made offline"));
    await settled(next);
    const doc = await loadCustomThemeDoc(next.result.current.repo, made.id);
    // The stored time is the one the service gave at the push, not the theme's own updatedAt.
    expect(doc && getThemeLastSyncedAt(doc)).toBe(service.themes.get(made.id)?.updatedAt);
    next.unmount();

    const after = await start();
    await settled(after);
    // Still the single push of the session before: a theme whose sync was recorded and which has
    // not changed since is not sent again.
    expect(service.requests("PUT")).toHaveLength(1);
  });

  it("pushes an edit made after a sync even when this device's clock is far behind the service's", async () => {
    // The first push is recorded with a time in 2100, while the edit below carries one in 2023.
    // Comparing those two times would take the edit for older than the sync and never send it.
    service = fakeThemeService({ clockStart: Date.UTC(2100, 0, 1) });
    const first = await start();
    await act(() => first.result.current.repository.save(exampleTheme()));
    await settled(first);
    expect(service.requests("PUT")).toHaveLength(1);
    // Edited while offline in 2023, long before the service's clock.
    service.refuseNext("GET", 503);
    first.unmount();
    const offline = await start();
    const { repo } = offline.result.current;
    const doc = (await loadCustomThemeDoc(repo, exampleTheme().id)) as Y.Doc;
    writeCustomTheme(doc, exampleTheme({ name: "Renamed", updatedAt: Date.UTC(2023, 0, 1) }));
    await saveCustomThemeDoc(repo, exampleTheme().id, doc);
    await waitFor(() => expect(offline.client.isFetching()).toBe(0));
    offline.unmount();

    const second = await start();
    await waitFor(() => expect(service.themes.get(exampleTheme().id)?.name).toBe("Renamed"));
    await settled(second);
    // One push for the save and one for the offline edit.
    expect(service.requests("PUT")).toHaveLength(2);
  });

  it("tries a failed push again within the session, and shows the toast only when it gives up", async () => {
    // Two refusals followed by a success make the three requests expected below.
    service.refuseNext("PUT", 503, 2);
    const rendered = await start();
    const { result } = rendered;
    // The session's first run is over before the save, so the PUT requests counted below belong to
    // the saves.
    await settled(rendered);
    await act(() => result.current.repository.save(exampleTheme()));
    await waitFor(() => expect(service.themes.get(exampleTheme().id)?.name).toBe("Dusk"));
    expect(service.requests("PUT")).toHaveLength(3);
    expect(document.body.textContent).not.toContain("Couldn't save your theme");

    // This refusal is final: the count goes from 3 to 4, so a 403 is not tried again as the 503
    // was, and the toast appears.
    service.refuseNext("PUT", 403);
    await act(() => result.current.repository.save(exampleTheme({ name: "Refused" })));
    await waitFor(() =>
      expect(document.body.textContent).toContain("Couldn't save your theme. Please try again."),
    );
    expect(service.requests("PUT")).toHaveLength(4);
  });

  it("pulls the service's themes, at most four at once", async () => {
    // The delay keeps requests open long enough to overlap; answered at once, they might never
    // reach the limit of four.
    service = fakeThemeService({ delayMs: 15 });
    const ids = Array.from({ length: 10 }, (_, index) => `remote-${index}`);
    for (const id of ids) service.store(id, themeDoc(id));
    const rendered = await start();
    await waitFor(() => expect(rendered.result.current.repository.themes).toHaveLength(10));
    expect(service.requests("GET", "/user/themes/")).toHaveLength(10);
    expect(service.mostAtOnce("GET", "/user/themes/")).toBe(4);
    // The local list follows the order of the ids as stored on the service.
    expect(readLocalCustomThemeIds(user)).toEqual(ids);
    await settled(rendered);
    // Everything pulled is in step: no pushes back.
    expect(service.requests("PUT")).toHaveLength(0);
  });

  it("marks a theme deleted on another device at the next start, and purges it at the one after", async () => {
    const first = await start();
    await act(() => first.result.current.repository.save(exampleTheme()));
    await settled(first);
    first.unmount();
    // Taken out of the fake directly, without a DELETE request, so this device can learn of it
    // only from the theme's absence in the next list.
    service.themes.delete(exampleTheme().id);

    const second = await start();
    await settled(second);
    await waitFor(async () => {
      const doc = await loadCustomThemeDoc(second.result.current.repo, exampleTheme().id);
      expect(doc && isCustomThemeDeleted(doc)).toBe(true);
    });
    // The list follows the stored mark on its next read.
    await waitFor(() => expect(second.result.current.repository.themes).toEqual([]));
    second.unmount();

    const third = await start();
    await settled(third);
    // The second session only marked the document; the purge drops both the listed id and the
    // document itself.
    await waitFor(() => expect(readLocalCustomThemeIds(user)).toEqual([]));
    expect(await loadCustomThemeDoc(third.result.current.repo, exampleTheme().id)).toBeUndefined();
  });

  it("keeps a synced theme when the list kept from the last session predates it", async () => {
    const first = await start();
    await act(() => first.result.current.repository.save(exampleTheme()));
    await settled(first);
    first.unmount();

    // The kept list is empty although the theme is synced. Taken as current, it would look just
    // like a deletion on another device, so the run has to go by a freshly fetched list.
    const next = await start(undefined, []);
    await next.restored();
    await settled(next);
    // The request log also holds the first session's list request, hence more than one and not
    // just more than zero.
    await waitFor(() => expect(service.requests("GET", "/user/themes").length).toBeGreaterThan(1));
    const doc = await loadCustomThemeDoc(next.result.current.repo, exampleTheme().id);
    expect(doc && isCustomThemeDeleted(doc)).toBe(false);
    expect(next.result.current.repository.themes.map((theme) => theme.id)).toEqual([exampleTheme().id]);
  });

  it("brings back a theme whose deletion the service refused; a theme the service lacks deletes fine", async () => {
    const rendered = await start();
    const { result } = rendered;
    await act(() => result.current.repository.save(exampleTheme()));
    await settled(rendered);

    service.refuseNext("DELETE", 500);
    let failure: unknown;
    // The rejection is caught inside act, so the test can go on to check both the error and the
    // restored list.
    await act(() => result.current.repository.remove(exampleTheme().id).catch((error) => (failure = error)));
    expect(failure).toBeInstanceOf(Error);
    expect(result.current.repository.themes.map((theme) => theme.id)).toEqual([exampleTheme().id]);
    expect(service.themes.has(exampleTheme().id)).toBe(true);

    // The service no longer has the theme, yet remove has to resolve and leave the local list
    // empty instead of bringing the theme back.
    service.themes.clear();
    await act(() => result.current.repository.remove(exampleTheme().id));
    expect(result.current.repository.themes).toEqual([]);
    expect(service.requests("DELETE").at(-1)).toBeDefined();
  });

  it("merges a theme edited on two devices", async () => {
    const rendered = await start();
    await act(() => rendered.result.current.repository.save(exampleTheme()));
    await settled(rendered);
    // Queued before the unmount, for the list request of the offline session below.
    service.refuseNext("GET", 503);
    rendered.unmount();

    // The other device renames it from the service's state.
    const other = service.docOf(exampleTheme().id) as Y.Doc;
    // The two devices change different maps of the same document, a name here and an override
    // there, so Yjs can keep both changes without a conflict.
    other.getMap("theme").set("name", "From the other device");
    service.store(exampleTheme().id, other, "From the other device");
    // This device changes an override meanwhile, offline.
    const offline = await start();
    const { repo } = offline.result.current;
    const local = (await loadCustomThemeDoc(repo, exampleTheme().id)) as Y.Doc;
    local.getMap("tokenOverrides").set("--color-surface-dim", "#101010");
    await saveCustomThemeDoc(repo, exampleTheme().id, local);
    await waitFor(() => expect(offline.client.isFetching()).toBe(0));
    offline.unmount();

    const next = await start();
    // The override was made only on this device, so finding it on the service shows that the local
    // change was pushed.
    await waitFor(() =>
      expect(
        readCustomTheme(service.docOf(exampleTheme().id) as Y.Doc)?.tokenOverrides["--color-surface-dim"],
      ).toBe("#101010"),
    );
    await settled(next);
    const merged = readCustomTheme(
      (await loadCustomThemeDoc(next.result.current.repo, exampleTheme().id)) as Y.Doc,
    );
    // The stored copy must hold both edits, which shows that the pull merged into the local
    // document and did not replace it.
    expect(merged?.name).toBe("From the other device");
    expect(merged?.tokenOverrides["--color-surface-dim"]).toBe("#101010");
  });

  it("records the service's time without moving it back", async () => {
    const rendered = await start();
    const { repo } = rendered.result.current;
    await storeLocally(repo);
    // The recorded time only moves forward: after 50, neither the earlier 40 nor an undefined time
    // changes it.
    await recordCustomThemeSynced(repo, exampleTheme().id, 50);
    await recordCustomThemeSynced(repo, exampleTheme().id, 40);
    await recordCustomThemeSynced(repo, exampleTheme().id, undefined);
    const doc = await loadCustomThemeDoc(repo, exampleTheme().id);
    expect(doc && getThemeLastSyncedAt(doc)).toBe(50);
  });
});
