export * from "./data/analytics.ts";
export * from "./data/link-rules.ts";
export * from "./data/mutations.ts";
export * from "./data/public-profile-texts.ts";
export * from "./data/queries.ts";
export * from "./data/works-rules.ts";
export { PublicProfileContent } from "./page/PublicProfileContent.tsx";
