import { renderProviders } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { KeyboardShortcutsProvider } from "../../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import { AppUpdatePrompt } from "../../app/update-prompt/AppUpdatePrompt.tsx";
import { ChatClientFactoryContext } from "../../collaboration/chat/chat-service.ts";
import { localChatClientFactory } from "../../collaboration/chat/local-chat-client.ts";
import { InAppMessages } from "../../collaboration/in-app-messages/InAppMessages.tsx";
import { SupportChatProvider } from "../../collaboration/support-chat/SupportChatProvider.tsx";
import { TermsVersionGate } from "../../session-gates/TermsVersionGate.tsx";

const SHORTCUTS_AND_TERMS = [KeyboardShortcutsProvider, TermsVersionGate];

/** The shortcuts' provider and the terms gate as one component (renderProviders): a layer less above every page. */
function ShortcutsAndTerms({ children }: { children?: ReactNode }) {
  return renderProviders(SHORTCUTS_AND_TERMS, children);
}

/** The application-wide services of the main screens, around the page; elements, not a component of its own. */
export function withAppWideServices(children: ReactNode) {
  return (
    <>
      <InAppMessages />
      <AppUpdatePrompt />
      {/* The support chat is called, not rendered: without a widget host it holds no hooks, and it is
          a layer less above every page for each event React dispatches to walk through. */}
      {SupportChatProvider({
        children: (
          // Document chat goes through the local service's chat socket; tests provide the fake.
          <ChatClientFactoryContext value={localChatClientFactory}>
            <ShortcutsAndTerms>{children}</ShortcutsAndTerms>
          </ChatClientFactoryContext>
        ),
      })}
    </>
  );
}
