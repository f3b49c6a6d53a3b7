import type { ClientModel } from "../../../../../repository/remote/models/account/client_model";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface EditUserScreenProps {
  client: ClientModel;
}

export function EditUserScreen(_props: EditUserScreenProps) {
  return <PlaceholderPage titleKey="edit_profile" />;
}
