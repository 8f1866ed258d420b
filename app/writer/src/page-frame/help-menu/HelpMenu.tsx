/*
 * Builds the help menu from the online state, the shortcuts dialog and the support chat, and wraps
 * it in a button that opens it. The items are a component of their own, so they can also be placed
 * in another menu; the button merely passes its display choice through. Both contexts are read by
 * the items, so their providers must stand above wherever the items are rendered.
 */
import { feedbackBoardUrl, helpLinks, statusPageUrl, websiteUrl } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import {
  Book,
  Bulb,
  Chat,
  IconButton,
  type IconButtonProps,
  IconButtonSize,
  IconButtonVariant,
  Keyboard,
  MenuItem,
  MenuPopover,
  MenuSection,
  RoundQuestion,
  SignalSteam,
  Sparkles,
} from "@veltrano/ds";
import { MenuTrigger } from "react-aria-components";
import { useKeyboardShortcuts } from "../../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import { useSupportChat } from "../../collaboration/support-chat/SupportChatProvider.tsx";
import styles from "./HelpMenu.module.css";

/**
 * Kept in one object so that the labels and the button's accessible name have a single source. The
 * tests look items up by these exact words, so a changed text has to be changed there too.
 */
export const helpMenuCopy = {
  trigger: "Get support",
  helpCenter: "Browse help articles",
  statusPage: "Check system status",
  featureRequest: "Request a feature",
  whatsNew: "See what's new",
  openChat: "Contact support",
  keyboardShortcuts: "Keyboard shortcuts",
} as const;

/**
 * Only an explicit false hides the shortcuts item; an empty object or undefined leaves it in.
 */
export type HelpMenuDisplay = { keyboardShortcuts?: boolean };

/**
 * Spread into each item that links out: the page opens in a new tab and gets neither a handle on
 * this window nor the referrer.
 */
const outward = { target: "_blank", rel: "noopener noreferrer" } as const;

/** The ways to get help, in two sections; everything that needs the network waits while offline. */
export function HelpMenuItems({ display = { keyboardShortcuts: true } }: { display?: HelpMenuDisplay }) {
  // Disables the links and the chat. The shortcuts item ignores it, since its dialog opens inside
  // the app.
  const offline = !useIsOnline();
  const { openKeyboardShortcutsDialog } = useKeyboardShortcuts();
  // Two separate flags: available decides whether the chat item exists, ready whether it can be
  // pressed. A chat that is available but not ready therefore shows as a disabled item, even
  // online.
  const supportChat = useSupportChat();
  return (
    <>
      <MenuSection>
        <MenuItem
          id="help-center"
          label={helpMenuCopy.helpCenter}
          icon={Book}
          href={helpLinks.home}
          {...outward}
          disabled={offline}
        />
        {display.keyboardShortcuts !== false && (
          <MenuItem
            id="keyboard-shortcuts"
            label={helpMenuCopy.keyboardShortcuts}
            icon={Keyboard}
            onClick={openKeyboardShortcutsDialog}
          />
        )}
        <MenuItem
          id="status-page"
          label={helpMenuCopy.statusPage}
          icon={SignalSteam}
          href={statusPageUrl()}
          {...outward}
          disabled={offline}
        />
        <MenuItem
          id="feature-request"
          label={helpMenuCopy.featureRequest}
          icon={Bulb}
          href={feedbackBoardUrl()}
          {...outward}
          disabled={offline}
        />
        {supportChat.available && (
          <MenuItem
            id="support-chat"
            label={helpMenuCopy.openChat}
            icon={Chat}
            onClick={supportChat.openChat}
            disabled={offline || !supportChat.ready}
          />
        )}
      </MenuSection>
      <MenuSection>
        <MenuItem
          id="whats-new"
          label={helpMenuCopy.whatsNew}
          icon={Sparkles}
          href={`${websiteUrl()}/blog/whats-new`}
          {...outward}
          disabled={offline}
        />
      </MenuSection>
    </>
  );
}

/** The "Get support" button and the help menu it opens above itself. */
export function HelpMenuButton({
  display,
  triggerProps,
}: {
  /**
   * When left out, undefined reaches the items and their own default applies, which shows the
   * shortcuts.
   */
  display?: HelpMenuDisplay;
  /**
   * Spread after the button's own props, so anything given here wins, including the icon, the size
   * and the accessible name.
   */
  triggerProps?: Partial<IconButtonProps>;
}) {
  return (
    <MenuTrigger>
      <IconButton
        icon={RoundQuestion}
        size={IconButtonSize.LARGE}
        variant={IconButtonVariant.TERTIARY}
        aria-label={helpMenuCopy.trigger}
        {...triggerProps}
      />
      <MenuPopover placement="top start" className={styles.menu}>
        <HelpMenuItems display={display} />
      </MenuPopover>
    </MenuTrigger>
  );
}
