import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { CurrentUser } from "@veltrano/api-schemas";
import { afterEach, describe, expect, it } from "vitest";
import type { FakeAnswer } from "../test-support/fake-adapter.ts";
import { installFakeTransport } from "../test-support/install-fake-transport.ts";
import { testAccessToken } from "../test-support/jwt.ts";
import { type DataHarness, dataHarness, withQueryClient } from "../test-support/providers.tsx";
import {
  currentUserInfoQueryKey,
  signedUpBefore,
  traitsPatchToSend,
  useCurrentUserInfo,
  usePatchCurrentUserTraits,
} from "./current-user.ts";
import { EmailUpdatedPage } from "./EmailUpdatedPage.tsx";

const USER: CurrentUser = {
  userId: "00000000-0000-4000-8000-000000000001",
  canonicalUserId: "00000000-0000-4000-8000-000000000001",
  effectiveUserId: "00000000-0000-4000-8000-000000000001",
  signedUpAt: "2026-03-01T10:00:00.000Z",
  traits: {
    name: "Ada",
    nickname: "ada",
    email: "ada@example.com",
    picture: "",
    tosAcceptedVersion: "2026-06-10",
  },
};

let harness: DataHarness | undefined;
let answers: FakeAnswer[] = [];
const transport = installFakeTransport(() => answers.shift() ?? { status: 200, data: USER });
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

function renderCurrentUser() {
  harness = dataHarness({ userId: USER.userId, accessToken: testAccessToken(600_000) });
  const { client, wrapper } = withQueryClient(harness);
  const view = renderHook(() => ({ user: useCurrentUserInfo(), patch: usePatchCurrentUserTraits() }), {
    wrapper,
  });
  return { ...view, client };
}

describe("the current user", () => {
  it("is read once per user under its own key", async () => {
    const { result, client } = renderCurrentUser();
    await waitFor(() => expect(result.current.user.data).toEqual(USER));
    expect(client.getQueryData(currentUserInfoQueryKey(USER.userId))).toEqual(USER);
    expect(transport.requests.map((request) => request.url)).toEqual(["/users/me"]);
  });

  it("shows a trait change at once and keeps the service's answer", async () => {
    const { result } = renderCurrentUser();
    await waitFor(() => expect(result.current.user.isSuccess).toBe(true));
    answers = [{ status: 200, data: { ...USER.traits, nickname: "countess", name: "countess" } }];
    await act(() => result.current.patch.mutateAsync({ nickname: "  countess " }));
    await waitFor(() => expect(result.current.user.data?.traits.nickname).toBe("countess"));
    expect(JSON.parse(String(transport.requests.at(-1)?.data))).toEqual({
      nickname: "countess",
      name: "countess",
    });
  });

  it("puts the traits back and reads the user again when the change is refused", async () => {
    const { result } = renderCurrentUser();
    await waitFor(() => expect(result.current.user.isSuccess).toBe(true));
    answers = [{ status: 422, data: { error: "nope" } }];
    await act(() => result.current.patch.mutateAsync({ nickname: "countess" }).catch(() => {}));
    await waitFor(() =>
      expect(transport.requests.filter((request) => request.url === "/users/me")).toHaveLength(2),
    );
    expect(result.current.user.data?.traits.nickname).toBe("ada");
  });
});

describe("trait patches", () => {
  it.each([
    [{ nickname: "ada" }, { nickname: "ada", name: "ada" }],
    [
      { nickname: "ada", name: "Ada L" },
      { nickname: "ada", name: "Ada L" },
    ],
    [{ picture: " https://x.example/a.png " }, { picture: "https://x.example/a.png" }],
  ])("sends %j as %j", (patch, sent) => {
    expect(traitsPatchToSend(patch)).toEqual(sent);
  });

  it("refuses an empty text", () => {
    expect(() => traitsPatchToSend({ nickname: "   " })).toThrow();
  });
});

describe("signedUpBefore", () => {
  it.each([
    [undefined, "2026-04-01", undefined],
    [USER, "2026-04-01", true],
    [USER, "2026-01-01", false],
    [USER, "not a date", false],
    [{ ...USER, signedUpAt: "garbled" }, "2026-04-01", false],
  ])("%#", (user, date, expected) => {
    expect(signedUpBefore(user as CurrentUser | undefined, date)).toBe(expected);
  });
});

describe("EmailUpdatedPage", () => {
  it.each([
    ["new@example.com", "Your account email is now new@example.com"],
    [null, "Your account email is now For your security"],
  ])("confirms the address %s and links to the login", (email, text) => {
    harness = dataHarness();
    render(<EmailUpdatedPage email={email} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Email updated");
    expect(document.querySelector("main")?.textContent).toContain(text);
    const link = screen.getByRole("link", { name: "Sign in" });
    expect(link.getAttribute("href")).toMatch(/^\/api\/auth\/workos\/login\?returnTo=%2F/);
    expect(document.title).toBe("Email updated | Veltrano");
  });
});
