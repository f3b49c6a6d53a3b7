// The user agent is one of the four initialisations; it must not pull in the HTTP library, which
// loads with the first request.
import { resetPlatform, setPlatform } from "../platform";
import { currentUserAgent } from "../repository/remote/api/user_agent";
import { setUpAgent } from "./set_up_agent";

vi.mock("axios", () => {
  throw new Error("the HTTP library was loaded by the start-up");
});

afterEach(() => resetPlatform());

it("builds the user agent from the app's and the device's details, without the HTTP library", async () => {
  setPlatform({
    device: { info: async () => ({ osVersion: "14", manufacturer: "Google", model: "Pixel 7" }) },
    appInfo: { info: async () => ({ version: "2.3.0", build: "230" }) },
  });
  await setUpAgent();
  expect(currentUserAgent()).toBe("Android:14;version:2.3.0;Google Pixel 7");
});
