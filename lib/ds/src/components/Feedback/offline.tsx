import { useIsOnline } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { CloudSlash } from "../../icons/index.ts";
import { WifiSlash } from "../../illustrations/index.ts";
import { Button, type ButtonProps, IconButton, type IconButtonProps } from "../Button/Button.tsx";
import { loadErrorCopy, offlineMessageCopy, offlineNoticeCopy } from "./copy.ts";
import { IllustratedMessage } from "./IllustratedMessage.tsx";
import { Notice } from "./Notice.tsx";

/** Tells, while offline only, that some actions wait for the network. */
export function OfflineNotice({
  title = offlineNoticeCopy.title,
  description,
  className,
}: {
  title?: ReactNode;
  description?: ReactNode;
  className?: string;
}) {
  if (useIsOnline()) return null;
  return (
    <Notice icon={CloudSlash} title={title} description={description} role="status" className={className} />
  );
}

/** A Button that is also disabled while the network is offline. */
export function OnlineOnlyButton({ disabled = false, ...props }: ButtonProps) {
  const online = useIsOnline();
  return <Button {...props} disabled={disabled || !online} />;
}

/** An IconButton that is also disabled while the network is offline. */
export function OnlineOnlyIconButton({ disabled = false, ...props }: IconButtonProps) {
  const online = useIsOnline();
  return <IconButton {...props} disabled={disabled || !online} />;
}

export type OfflineMessageProps = { description?: ReactNode; className?: string };

export function OfflineMessage({ description, className }: OfflineMessageProps) {
  return (
    <IllustratedMessage
      illustration={WifiSlash}
      title={offlineMessageCopy.title}
      description={description}
      className={className}
    />
  );
}

/** Its children while online, the offline message otherwise. */
export function OfflineGate({ children, ...offline }: OfflineMessageProps & { children?: ReactNode }) {
  if (!useIsOnline()) return <OfflineMessage {...offline} />;
  return children ?? null;
}

export type ErrorRetryProps = {
  title?: ReactNode;
  description?: ReactNode;
  onRetry: () => void;
  offlineDescription?: ReactNode;
  className?: string;
};

/** A failure with a "Try again" button; offline it shows the offline message, so a retry is only offered online. */
export function ErrorRetry({
  title = loadErrorCopy.title,
  description,
  onRetry,
  offlineDescription,
  className,
}: ErrorRetryProps) {
  return (
    <OfflineGate description={offlineDescription} className={className}>
      <IllustratedMessage
        title={title}
        description={description}
        className={className}
        actions={[{ kind: "button", label: loadErrorCopy.retry, onPress: onRetry }]}
      />
    </OfflineGate>
  );
}
