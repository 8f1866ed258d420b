/*
 * Puts the support widget's script on the page and starts the widget with a bootstrap. The script
 * element's id records that it was added: the first call starts the widget on the load event, a
 * later one starts it directly.
 */
import type { WebChatBootstrap } from "@veltrano/api-schemas";

export const WIDGET_SCRIPT_ID = "freshdesk-widget-sdk";
export const WIDGET_ELEMENT_ID = "fd_widget";

/** What the widget script puts on the window once it has run. */
export type SupportWidget = {
  init(options: WidgetOptions): void;
  reinit?(options: WidgetOptions): void;
  hide(): void;
  show(): void;
  open(): void;
  authenticate(jwt: string): void;
  on(event: "widget:closed" | "widget:destroyed", handler: () => void): void;
};

type WidgetOptions = WebChatBootstrap & {
  config: { headerProperty: { hideChatButton: boolean } };
  onLoad(): void;
};

export const supportWidget = (): SupportWidget | undefined =>
  (window as unknown as { fcWidget?: SupportWidget }).fcWidget;

/** Adds the widget script once, then starts (or restarts) the widget with the bootstrap. */
export function loadSupportWidget(
  bootstrap: WebChatBootstrap,
  scriptUrl: string,
  { onReady, onDestroyed }: { onReady(): void; onDestroyed(): void },
): void {
  const start = () => {
    const widget = supportWidget();
    // Until the script has put its object on the window, a start does nothing and neither callback
    // runs.
    if (!widget) return;
    const options: WidgetOptions = {
      ...bootstrap,
      config: { headerProperty: { hideChatButton: true } },
      onLoad: () => {
        // Hidden before readiness is reported, so the widget stays out of sight until it is asked
        // for.
        widget.hide();
        onReady();
      },
    };
    // A widget already drawn is restarted in place if the script offers `reinit`; otherwise it is
    // initialised.
    if (document.getElementById(WIDGET_ELEMENT_ID) && widget.reinit) widget.reinit(options);
    else widget.init(options);
    widget.on("widget:closed", () => widget.hide());
    widget.on("widget:destroyed", onDestroyed);
  };
  if (document.getElementById(WIDGET_SCRIPT_ID)) {
    start();
    return;
  }
  const script = document.createElement("script");
  script.id = WIDGET_SCRIPT_ID;
  script.async = true;
  script.src = scriptUrl;
  script.addEventListener("load", start);
  document.head.append(script);
}
