import { platform } from "@/platform";

// Kept apart from the REST client, so that the start-up can set it without loading the HTTP stack.
let userAgent: string | undefined;

/** Builds the text every request sends as its "user-agent" from the app's and the device's details. */
export async function setUpUserAgent(): Promise<void> {
  const [app, device] = await Promise.all([platform.appInfo.info(), platform.device.info()]);
  userAgent = `Android:${device.osVersion};version:${app.version};${device.manufacturer} ${device.model}`;
}

/** The user agent; set once at start-up, before the first request. */
export function currentUserAgent(): string {
  if (userAgent === undefined) throw new Error("The user agent is not set up yet");
  return userAgent;
}
