import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// A busy machine can take longer than the 1 s default to get a screen there.
configure({ asyncUtilTimeout: 5_000 });

// Component tests run without Vitest's globals, so Testing Library cannot unmount on its
// own: every rendered tree goes after each test, before its timers can outlive the page.
afterEach(cleanup);
