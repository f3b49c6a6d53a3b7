import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export function JoinUsScreen() {
  return <PlaceholderPage titleKey="join_us" />;
}
