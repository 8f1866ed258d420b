/*
 * Sets up what a test needs to render parts of the library, and returns the handles to steer it
 * along with a wrapper component. The folder events are written before anything renders, so they
 * are in place for the first render. The router and the user space are returned as well, so a test
 * can navigate or add events while the tree is mounted.
 */
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import * as Y from "yjs";
import { RouterAdapter } from "../../../app/router/AppRouter.tsx";
import { memoryHistoryRouter } from "../../../app/router/history-router.ts";
import type { DocumentEntry } from "../../../documents/index.ts";
import { documentsHarness } from "../../../documents/test-support.tsx";
import { FoldersProvider } from "../../../folders/FoldersProvider.tsx";
import type { FolderEvent } from "../../../folders/index.ts";
import { UserSpaceContext, UserSpaceStatus } from "../../../sync/index.ts";
import { DocumentDefaultsProvider } from "../neighbours/shell.tsx";
import { DashboardViewProvider } from "../route/dashboard-view.tsx";

/**
 * The library's providers over a fake service holding `documents` (and answering as `answer`
 * says), a user space holding `folderEvents`, and a router in memory at `address`.
 */
export function dashboardHarness({
  userId,
  documents = [],
  folderEvents = [],
  address = "/",
  answer,
}: {
  userId: string;
  documents?: DocumentEntry[];
  folderEvents?: FolderEvent[];
  address?: string;
  /** Answers requests the fake service does not know, as `documentsHarness` takes it. */
  answer?: Parameters<typeof documentsHarness>[0]["answer"];
}) {
  // The key is left out when no answer is given, instead of being passed as undefined.
  const data = documentsHarness({ userId, documents, ...(answer ? { answer } : {}) });
  const router = memoryHistoryRouter(address);
  const userSpace = new Y.Doc();
  // A Yjs array's push takes a list of items, so this adds one entry per event and not one nested
  // list.
  userSpace.getArray<FolderEvent>("folderEvents").push(folderEvents);
  const Outer = data.wrapper;
  // The nesting order matters: DashboardViewProvider reads the route, so it must stay inside
  // RouterAdapter. The component is created once per harness, so rerendering with it keeps the
  // state of the tree.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <ToastProvider>
        <RouterAdapter router={router} viewTransitions={false}>
          <UserSpaceContext value={{ ydoc: userSpace, status: UserSpaceStatus.Loaded }}>
            <DocumentDefaultsProvider>
              <FoldersProvider>
                <DashboardViewProvider>{children}</DashboardViewProvider>
              </FoldersProvider>
            </DocumentDefaultsProvider>
          </UserSpaceContext>
        </RouterAdapter>
      </ToastProvider>
    </Outer>
  );
  // The spread comes first, so that the full wrapper replaces the one from the documents harness.
  return { ...data, router, userSpace, wrapper };
}
