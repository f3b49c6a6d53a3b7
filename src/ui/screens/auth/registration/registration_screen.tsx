import { PlaceholderPage } from "../../placeholder/placeholder_page";

export function RegistrationScreen() {
  return <PlaceholderPage titleKey="registration_screen_title" />;
}
