import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// Component tests run without Vitest's globals, so Testing Library cannot unmount on its
// own: every rendered tree goes after each test, before its timers can outlive the page.
afterEach(cleanup);
