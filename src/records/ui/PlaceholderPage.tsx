// Stands in for a destination whose screen is built elsewhere (the dashboard, the reports, the
// settings), so the navigation is complete meanwhile.

import { type ReactNode } from "react";
import { EmptyState } from "../../foundation/EmptyState";
import { translate } from "../../foundation/translate";

export function PlaceholderPage(props: { icon: ReactNode; title: string }) {
  return (
    <EmptyState
      icon={props.icon}
      title={translate(props.title)}
      message={translate("Coming soon")}
    />
  );
}
