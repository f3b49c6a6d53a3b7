import type { ClientModel } from "../../../../../repository/remote/models/account/client_model";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface RemainderScreenProps {
  client: ClientModel;
}

export function RemainderScreen(_props: RemainderScreenProps) {
  return <PlaceholderPage titleKey="remainder_on_account_title" />;
}
