import { PlaceholderPage } from "../placeholder/placeholder_page";

export interface DashboardScreenProps {
  afterRegistration: boolean;
  blocked: boolean;
}

export function DashboardScreen(_props: DashboardScreenProps) {
  return <PlaceholderPage titleKey="kelva" />;
}
