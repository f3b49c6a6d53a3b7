import { NumberTextInputFormatter, type TextInputFormatter } from "@/tools/phone_input_formatters";
import { LengthLimitingTextInputFormatter } from "@/ui/widgets/components/input_formatting";
import { COMPLETE_PHONE_LENGTH } from "./login_bloc";

/** The phone field's formatters in the order they run: the length cap, then the digit grouping. */
export function phoneFieldFormatters(): TextInputFormatter[] {
  return [new LengthLimitingTextInputFormatter(COMPLETE_PHONE_LENGTH), new NumberTextInputFormatter()];
}
