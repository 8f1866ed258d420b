// First: parsers must not compile code under the pages' content policy.
import "@veltrano/client-config/strict-page";
import { currentBundleVersion } from "@veltrano/platform";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppPage } from "./AppPage.tsx";
import { startPageCrashReporting } from "./app/crash-reporting.ts";
import { startEarlyOpen } from "./app/early-open.ts";
import { windowHistoryRouter } from "./app/router/history-router.ts";
import { removeBootSplashOnFirstContent } from "./app/shell/boot-splash.ts";
import { loadPage, matchRoute } from "./routes/route-table.ts";
import { draftDocName } from "./sync/repo/doc-key.ts";
import { parseEditPagePath } from "./views/Edit/route/edit-path.ts";

const release = currentBundleVersion();
startPageCrashReporting(release ? { release } : {});

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
removeBootSplashOnFirstContent(root);

const render = () =>
  createRoot(root).render(
    <StrictMode>
      <AppPage router={windowHistoryRouter()} />
    </StrictMode>,
  );
const route = matchRoute(window.location.pathname);
// The session read and the routed draft's local read run while the page's code loads.
const edited = route.entry.name === "Editor" ? parseEditPagePath(route.segments) : undefined;
if (edited) startEarlyOpen({ docIds: [draftDocName(edited.documentId, edited.draftId)] });
// The first page's code comes before the first render, so the root providers mount once and
// keep their clients; a page that fails to load renders the crash page as before.
loadPage(route.entry).then(render, render);
