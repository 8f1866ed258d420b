// First: parsers must not compile code under the pages' content policy.
import "@veltrano/client-config/strict-page";
import { currentBundleVersion } from "@veltrano/platform";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppPage } from "./AppPage.tsx";
import { startPageCrashReporting } from "./app/crash-reporting.ts";
import { windowHistoryRouter } from "./app/router/history-router.ts";
import { removeBootSplashOnFirstContent } from "./app/shell/boot-splash.ts";
import { loadPage, matchRoute } from "./routes/route-table.ts";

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
// The first page's code comes before the first render, so the root providers mount once and
// keep their clients; a page that fails to load renders the crash page as before.
loadPage(matchRoute(window.location.pathname).entry).then(render, render);
