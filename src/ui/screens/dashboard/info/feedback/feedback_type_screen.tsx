import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export function FeedbackTypeScreen() {
  return <PlaceholderPage titleKey="support_themes" />;
}
