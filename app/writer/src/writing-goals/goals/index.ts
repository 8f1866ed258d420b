export * from "./goal-dates.ts";
export * from "./goal-record.ts";
export * from "./goal-texts.ts";
export * from "./goal-values.ts";
export * from "./goals-doc.ts";
