import { AppColors } from "@/resources/colors";
import { Strings } from "@/tools/localization/strings";
import { WebViewScreen } from "@/ui/screens/reuse_able/web_view/web_view_screen";
import { WebViewScreenArguments } from "@/ui/screens/reuse_able/web_view/web_view_screen_arguments";

export interface PurchaseReceiptScreenProps {
  url: string;
}

/** A receipt's web page inside the app, under a bar titled "receipt". */
export function PurchaseReceiptScreen({ url }: PurchaseReceiptScreenProps) {
  return (
    <WebViewScreen
      arguments={new WebViewScreenArguments(url, Strings.get("receipt"), AppColors.background)}
    />
  );
}
