import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface FeedbackSuccessScreenProps {
  showDescription: boolean;
}

export function FeedbackSuccessScreen(_props: FeedbackSuccessScreenProps) {
  return <PlaceholderPage titleKey="feedback_success_title" />;
}
