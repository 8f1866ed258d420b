import { createContext, useContext } from "react";

// The in-app messaging client draws the messaging service's messages over the page. The hosted
// service's client sits behind this port; the local service's messages and a test fake implement it too.

export type MessagingRegion = "eu" | "us";

/** Called by the client with the user id whenever it needs a token; rejects when there is none. */
export type MessagingTokenGenerator = (userId: string) => Promise<string>;

export type MessagingClientOptions = {
  apiKey: string;
  region: MessagingRegion;
  generateToken: MessagingTokenGenerator;
};

/** The signed-in side of an initialised client. */
export type MessagingUser = {
  /** Resolves once the client holds a token for the user; rejects when the generator does. */
  setUserID(userId: string): Promise<void>;
};

/** Safari keeps every link in the tab; elsewhere links to other sites open a new tab. */
export type LinkHandling = "open-all-same-tab" | "external-new-tab";

export type CloseButtonOptions = { color: string; size: number; position: "top-right" };

export type InAppMessageSettings = {
  count: number;
  displayInterval: number;
  /** Read out by screen readers when a message opens. */
  onOpenScreenReaderMessage: string;
  /** Selector of the element focused when a message opens. */
  onOpenNodeToTakeFocus: string;
  packageName: string;
  rightOffset: string;
  topOffset: string;
  bottomOffset: string;
  handleLinks: LinkHandling;
  closeButton?: CloseButtonOptions;
  display: "immediate";
};

export type InAppMessageRequest = {
  /** Fetches the user's messages and shows them, one frame at a time. */
  request(): Promise<void>;
};

export interface MessagingClient {
  initialize(options: MessagingClientOptions): MessagingUser;
  getInAppMessages(settings: InAppMessageSettings): InAppMessageRequest;
}

/** The overlay frame every message is drawn in. */
export const IN_APP_FRAME_ID = "iterable-iframe";

/** What the signed-in screens ask of the client, per browser. */
export function inAppMessageSettings(safari: boolean): InAppMessageSettings {
  return {
    count: 20,
    displayInterval: 1000,
    onOpenScreenReaderMessage: "...",
    onOpenNodeToTakeFocus: "input",
    packageName: "veltrano-client",
    rightOffset: "20px",
    topOffset: "20px",
    bottomOffset: "20px",
    handleLinks: safari ? "open-all-same-tab" : "external-new-tab",
    ...(safari ? { closeButton: { color: "#000000", size: 24, position: "top-right" as const } } : {}),
    display: "immediate",
  };
}

export type MessagingClientFactory = () => MessagingClient;

/** Where `InAppMessages` finds its client; the app provides the configured one, tests a fake. */
export const MessagingClientFactoryContext = createContext<MessagingClientFactory | null>(null);
export const useMessagingClientFactory = () => useContext(MessagingClientFactoryContext);
