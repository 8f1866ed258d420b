/*
 * Renders the sync-problem dialog inside the export provider, with the DOCX hook stubbed, to check
 * that progress and the download callback reach the dialog's button. Each case sets `inProgress`
 * on the shared `docx` object before rendering, since the stub reads it during render.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SyncProblemDialog } from "../../../sync-status/SyncProblemDialog.tsx";
import { syncStatusHarness } from "../../../sync-status/test-support.tsx";

/**
 * Hoisted because the mock factories that use it are themselves moved above the imports.
 */
const docx = vi.hoisted(() => ({ inProgress: false, download: vi.fn(), paged: [] as boolean[] }));
vi.mock(import("./docx/useDocxDownload.ts"), () => ({
  useDocxDownload: (paged: boolean) => {
    docx.paged.push(paged);
    return { inProgress: docx.inProgress, downloadDOCX: docx.download };
  },
  loadDocxConverter: vi.fn(),
}));
vi.mock(import("../../../edit-session/pages/page-settings-context.ts"), () => ({
  usePageSettings: () => ({ isInPagedMode: true }) as never,
}));

const { SyncProblemExportProvider } = await import("./SyncProblemExportProvider.tsx");

afterEach(() => {
  cleanup();
  // Clears the call count, or the first case's single download would fail the second, which
  // expects 0.
  docx.download.mockReset();
});

describe("the sync-problem dialog's Export this draft", () => {
  it.each([
    [false, false],
    [true, true],
  ])("with a DOCX download running: %s, is disabled: %s", (inProgress, disabled) => {
    docx.inProgress = inProgress;
    const harness = syncStatusHarness({ remoteTrackingStatus: "dirty" });
    render(
      <SyncProblemExportProvider>
        <SyncProblemDialog isOpen onClose={() => {}} />
      </SyncProblemExportProvider>,
      { wrapper: harness.wrapper },
    );
    const button = screen.getByRole("button", { name: "Export this draft" }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    fireEvent.click(button);
    expect(docx.download).toHaveBeenCalledTimes(disabled ? 0 : 1);
    // The last entry is read because every render adds one and the list is not emptied between
    // cases.
    expect(docx.paged.at(-1)).toBe(true);
    harness.restore();
  });
});
