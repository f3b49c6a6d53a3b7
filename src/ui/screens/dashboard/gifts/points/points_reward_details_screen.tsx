import type { RewardsScreenData } from "./rewards_screen_data";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface PointsRewardDetailsScreenProps {
  data: RewardsScreenData;
}

export function PointsRewardDetailsScreen(_props: PointsRewardDetailsScreenProps) {
  return <PlaceholderPage titleKey="get_for_points" />;
}
