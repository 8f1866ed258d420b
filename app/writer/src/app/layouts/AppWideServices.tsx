/*
 * Renders the terms gate, the in-app messages and the update prompt as siblings ahead of the page,
 * and nests just the page inside support chat and keyboard shortcuts. Those three siblings
 * therefore can't read the context of either provider.
 */
import type { ReactNode } from "react";
import { InAppMessages } from "../../collaboration/in-app-messages/InAppMessages.tsx";
import { SupportChatProvider } from "../../collaboration/support-chat/SupportChatProvider.tsx";
import { TermsVersionGate } from "../../data/session-gates/TermsVersionGate.tsx";
import { KeyboardShortcutsProvider } from "../keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import { AppUpdatePrompt } from "../update-prompt/AppUpdatePrompt.tsx";

/** The application-wide services of the main screens, around the page. */
export function AppWideServices({ children }: { children?: ReactNode }) {
  return (
    <>
      <TermsVersionGate />
      <InAppMessages />
      <AppUpdatePrompt />
      <SupportChatProvider>
        <KeyboardShortcutsProvider>{children}</KeyboardShortcutsProvider>
      </SupportChatProvider>
    </>
  );
}
