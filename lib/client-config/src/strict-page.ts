import { z } from "zod";

// Pages run under a content policy that allows no eval. Left alone, zod probes for it with a
// `new Function` whose failure it catches, which the policy still reports as a violation; told
// so, its parsers run without compiling anything. Each page script imports this before the rest.
z.config({ jitless: true });
