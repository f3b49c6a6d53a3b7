import type { OtpScreenArguments } from "./otp_screen_arguments";
import { PlaceholderPage } from "../../placeholder/placeholder_page";

export interface OtpScreenProps {
  arguments: OtpScreenArguments;
}

export function OtpScreen(_props: OtpScreenProps) {
  return <PlaceholderPage titleKey="code_from_sms" />;
}
