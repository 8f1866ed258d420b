import { createRequiredContext } from "@veltrano/common-react";
import type { ReactNode } from "react";

export type SupportChat = { available: boolean; ready: boolean; openChat: () => void };

const [Provider, useSupportChat] = createRequiredContext<SupportChat>({ name: "SupportChatContext" });

export { useSupportChat };

// No support-chat service in this build: callers show no chat entry.
const unavailable: SupportChat = Object.freeze({ available: false, ready: false, openChat: () => {} });

/** The support-chat context of the main screens. */
export function SupportChatProvider({ children }: { children?: ReactNode }) {
  return <Provider value={unavailable}>{children}</Provider>;
}
