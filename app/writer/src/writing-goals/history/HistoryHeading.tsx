import { useIsNarrowLayout } from "@veltrano/common-react";
import { BottomSheetHeader, type IconComponent } from "@veltrano/ds";
import { TitledDialogHeader } from "../../sprints/index.ts";
import { goalHistoryTexts } from "../texts.ts";

/**
 * A goals dialog's title: on the narrow layout the sheet's header, with a back button when
 * given; otherwise the dialog header, whose Close does what back would.
 */
export function HistoryHeading({
  title,
  icon,
  onBack,
  onClose,
}: {
  title: string;
  icon: IconComponent;
  onBack?: (() => void) | undefined;
  onClose(): void;
}) {
  if (useIsNarrowLayout())
    return (
      <BottomSheetHeader {...(onBack ? { onBack, backLabel: goalHistoryTexts.back } : {})}>
        {title}
      </BottomSheetHeader>
    );
  return <TitledDialogHeader icon={icon} title={title} onClose={onBack ?? onClose} />;
}
