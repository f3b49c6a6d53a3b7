/*
 * Checks that a build number stubbed into the environment comes back as the web platform's
 * `build`.
 */
import { createWebPlatform } from "./web_platform";

afterEach(() => vi.unstubAllEnvs());

describe("the browser build's app information", () => {
  it("reports the build number the build was made with", async () => {
    vi.stubEnv("VITE_BUILD_NUMBER", "178");
    expect(await createWebPlatform().appInfo.info()).toMatchObject({ build: "178" });
  });
});
