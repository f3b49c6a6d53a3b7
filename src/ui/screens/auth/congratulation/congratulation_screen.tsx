import type { CongratulationArguments } from "./congratulation_arguments";
import { PlaceholderPage } from "../../placeholder/placeholder_page";

export interface CongratulationScreenProps {
  arguments: CongratulationArguments;
}

export function CongratulationScreen(_props: CongratulationScreenProps) {
  return <PlaceholderPage titleKey="sign_in" />;
}
