import { currentBundleVersion } from "@veltrano/platform";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppPage } from "./app/AppPage.tsx";
import { startPageCrashReporting } from "./app/crash-reporting.ts";
import { windowHistoryRouter } from "./app/router/history-router.ts";

const release = currentBundleVersion();
startPageCrashReporting(release ? { release } : {});

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");

createRoot(root).render(
  <StrictMode>
    <AppPage router={windowHistoryRouter()} />
  </StrictMode>,
);
