import type { GiftsScreenArguments } from "./gifts_screen_arguments";
import { PlaceholderPage } from "../../placeholder/placeholder_page";

export interface GiftsScreenProps {
  openPointsTab: boolean;
  embedded: boolean;
  arguments: GiftsScreenArguments | null;
}

export function GiftsScreen(_props: GiftsScreenProps) {
  return <PlaceholderPage titleKey="gifts" />;
}
