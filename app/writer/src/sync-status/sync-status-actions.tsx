import { statusPageUrl, supportEmailAddress } from "@veltrano/common-app-glue";
import { Button, ButtonVariant, LinkButton } from "@veltrano/ds";

/** One action of the indicator's panel. */
export type SyncStatusAction =
  | { kind: "link"; label: string; variant: ButtonVariant; href: string; target?: string }
  | {
      kind: "button";
      label: string;
      variant: ButtonVariant;
      disabled?: boolean;
      /** Under way: presses do nothing, but the button keeps the focus (a disabled one drops it). */
      pending?: boolean;
      onClick(): void;
    };

/** The two panel actions the edit screen and the home screen share. */
export function syncStatusActions(): Record<"contactSupport" | "statusPage", SyncStatusAction> {
  return {
    contactSupport: {
      kind: "link",
      label: "Contact support",
      variant: ButtonVariant.SECONDARY,
      href: `mailto:${supportEmailAddress()}`,
    },
    statusPage: {
      kind: "link",
      label: "Service status",
      variant: ButtonVariant.SECONDARY,
      href: statusPageUrl(),
      target: "_blank",
    },
  };
}

export function SyncStatusActionView({ action }: { action: SyncStatusAction }) {
  if (action.kind === "link") {
    return (
      <LinkButton
        href={action.href}
        variant={action.variant}
        full
        centered
        {...(action.target ? { target: action.target } : {})}
      >
        {action.label}
      </LinkButton>
    );
  }
  return (
    <Button
      variant={action.variant}
      full
      centered
      disabled={action.disabled ?? false}
      isPending={action.pending ?? false}
      onPress={action.onClick}
    >
      {action.label}
    </Button>
  );
}
