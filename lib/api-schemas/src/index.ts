// Record, body and answer schemas are z.lazy: importing this package builds none of them, and a
// page builds only those it validates. A schema others extend stays a plain object (they build
// on it inside their own z.lazy), and so do the small field schemas.
export * from "./auth.ts";
export * from "./body-repair.ts";
export * from "./chat.ts";
export * from "./comment-maps.ts";
export * from "./comment-records.ts";
export * from "./documents.ts";
export * from "./editor-schema-description.ts";
export * from "./editor-schemas.ts";
export * from "./errors.ts";
export * from "./history.ts";
export * from "./in-app-messages.ts";
export * from "./invite-addresses.ts";
export * from "./media.ts";
export * from "./node-json.ts";
export * from "./notification-inbox.ts";
export * from "./pdf.ts";
export * from "./primitives.ts";
export * from "./routes.ts";
export * from "./sharing.ts";
export * from "./stateless.ts";
export * from "./users.ts";
export * from "./web-bundle.ts";
