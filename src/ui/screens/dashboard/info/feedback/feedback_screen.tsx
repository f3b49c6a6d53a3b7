import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export function FeedbackScreen() {
  return <PlaceholderPage titleKey="write_to_us" />;
}
