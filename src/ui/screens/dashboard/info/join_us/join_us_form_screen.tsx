import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export function JoinUsFormScreen() {
  return <PlaceholderPage titleKey="join_us_form" />;
}
