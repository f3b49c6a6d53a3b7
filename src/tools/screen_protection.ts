import { getPrivacyScreen } from "../platform/privacy_screen";

/**
 * The window flag that blocks screenshots and screen recording. It belongs to the whole window,
 * not to a screen, and it is one bit: whoever sets it clears it, and two `secure` calls are
 * undone by one `unsecure`.
 */
export const SecureScreen = {
  async secure(): Promise<void> {
    await getPrivacyScreen().enable();
  },
  async unsecure(): Promise<void> {
    await getPrivacyScreen().disable();
  },
};
