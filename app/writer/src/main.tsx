import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { PlaceholderScreen } from "./PlaceholderScreen.tsx";
import { matchRoute } from "./routes.ts";

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");

createRoot(root).render(
  <StrictMode>
    <PlaceholderScreen route={matchRoute(window.location.pathname)} />
  </StrictMode>,
);
