import { ArrowUpRight } from "../../icons/index.ts";
import { Button, type ButtonProps } from "../Button/Button.tsx";
import { ButtonSize, ButtonVariant } from "../Button/enums.ts";
import { LinkButton, type LinkButtonProps } from "./LinkButton.tsx";

/** One action of a message or error view: a link or a button with its visible label. */
export type MessageAction =
  | ({ kind: "link"; label: string } & Omit<LinkButtonProps, "children">)
  | ({ kind: "button"; label: string } & Omit<ButtonProps, "children">);

/** Draws an action record as a LinkButton or a Button; any other kind draws nothing. */
export function ActionButton({ action }: { action: MessageAction }) {
  if (action.kind === "link") {
    const { kind: _kind, label, ...link } = action;
    return <LinkButton {...link}>{label}</LinkButton>;
  }
  if (action.kind === "button") {
    const { kind: _kind, label, ...button } = action;
    return <Button {...button}>{label}</Button>;
  }
  return null;
}

export type HeaderLink = { label: string; href: string; onClick?: () => void };

/** The outward link of a dialog or sheet header. */
export function DialogHeaderLink({ link }: { link: HeaderLink }) {
  return (
    <LinkButton
      href={link.href}
      onClick={link.onClick}
      variant={ButtonVariant.TERTIARY}
      size={ButtonSize.MEDIUM}
      iconRight={ArrowUpRight}
    >
      {link.label}
    </LinkButton>
  );
}
