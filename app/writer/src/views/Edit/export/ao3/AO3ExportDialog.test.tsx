// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Ao3Site } from "@veltrano/service/test-support";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type SettingsHarness,
  settingsHarness,
  userSpaceWith,
} from "../../../Settings/test-support/settings-harness.tsx";
import { DraftEditorContext } from "../../editor/draft-editor-context.ts";
import { AO3ExportDialog, ao3Texts } from "./AO3ExportDialog.tsx";

const site = { current: new Ao3Site(), status: undefined as number | undefined };

vi.mock("../../../../data/api/index.ts", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../../../data/api/index.ts")>();
  const apiClient = async (descriptor: { params?: { path?: string } }) => {
    if (site.status !== undefined) return { status: site.status, data: "" };
    const answer = site.current.answer(descriptor.params?.path ?? "");
    return answer ? { status: answer.status, data: answer.html } : { status: 400, data: "" };
  };
  return { ...original, useApiRequest: () => apiClient };
});

let harness: SettingsHarness | undefined;
afterEach(() => {
  harness?.restore();
  site.current = new Ao3Site();
  site.status = undefined;
});

function open(stored: Record<string, unknown> = {}) {
  const { userSpace, map } = userSpaceWith("ao3settings", stored);
  harness = settingsHarness({ userSpace });
  const Shell = harness.wrapper;
  render(
    <Shell>
      <DraftEditorContext value={null}>
        <AO3ExportDialog isOpen onClose={() => undefined} />
      </DraftEditorContext>
    </Shell>,
  );
  return map;
}

describe("the AO3 export dialog", () => {
  it.each([
    [404, ao3Texts.notFound],
    [418, ao3Texts.down],
    [503, ao3Texts.unreachable],
  ])("a %i to the user check shows %j", async (status, message) => {
    site.status = status;
    open();
    fireEvent.change(screen.getByPlaceholderText("Enter your username"), { target: { value: "writer" } });
    fireEvent.click(screen.getByRole("button", { name: "Find username" }));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it("links a user that exists and lists the works, an ampersand shown as written", async () => {
    site.current.setUser("writer", [
      { id: "11", title: "Salt & Iron", chapters: [] },
      { id: "12", title: "Second", chapters: [] },
    ]);
    const map = open();
    fireEvent.change(screen.getByPlaceholderText("Enter your username"), { target: { value: "writer" } });
    fireEvent.click(screen.getByRole("button", { name: "Find username" }));
    expect(await screen.findByText("Salt & Iron")).toBeTruthy();
    expect(map.get("linkedUsername")).toBe("writer");
    expect(screen.getByText("(2)")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(screen.getByPlaceholderText("Enter your username")).toBeTruthy());
    expect(map.get("linkedUsername")).toBe("");
  });

  it("keeps the shout-out switch in the user space", async () => {
    const map = open({ shoutOutEnabled: false });
    const region = screen.getByRole("dialog");
    fireEvent.click(within(region).getByRole("switch", { name: "Add a link to Veltrano" }));
    await waitFor(() => expect(map.get("shoutOutEnabled")).toBe(true));
    expect(within(region).getByRole("link", { name: "Veltrano" }).getAttribute("target")).toBe("_blank");
  });
});
