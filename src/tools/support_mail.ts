import { getLauncher } from "../platform/launcher";
import { AppLinks } from "./app_links";

/** The composer address for a plain message to `address`: one recipient, no subject, body or copies. */
export function supportMailUri(address: string = AppLinks.supportEmail): string {
  return `mailto:${address}`;
}

export class MailTool {
  /**
   * Opens the e-mail composer addressed to support. True once the composer took the message;
   * false when no mail app could. It never rejects, since its callers start it without waiting.
   */
  static async preSendSupportMail(): Promise<boolean> {
    try {
      return await getLauncher().open(supportMailUri());
    } catch {
      return false;
    }
  }
}
