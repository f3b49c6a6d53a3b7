import { PelmoApiProvider } from "../repository/remote/api/pelmo_api_provider";

/** Builds the user-agent text that every request carries. */
export function setUpAgent(): Promise<void> {
  return PelmoApiProvider.setUpUserAgent();
}
