import type { BaseResponse } from "../../../../repository/remote/models/base_response";
import { PlaceholderPage } from "../../placeholder/placeholder_page";

export interface LoginScreenProps {
  error: BaseResponse<unknown> | null;
}

export function LoginScreen(_props: LoginScreenProps) {
  return <PlaceholderPage titleKey="phone_number" />;
}
