// The user agent lives apart from the REST client: the client and its HTTP library load with the
// first request, not with the start-up.
import { setUpUserAgent } from "../repository/remote/api/user_agent";

/** Builds the user-agent text that every request carries. */
export function setUpAgent(): Promise<void> {
  return setUpUserAgent();
}
