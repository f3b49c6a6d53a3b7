/*
 * Checks how the build number is chosen and refused, then that both builds use it. The first group
 * hands buildNumber a made-up environment and properties text, so no real file plays a part; the
 * second reads the Android project's files and loads the Vite config.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildNumber } from "./build_number.ts";

const ROOT = path.resolve(import.meta.dirname, "..");
const read = (file: string) => readFileSync(path.join(ROOT, file), "utf8");

const properties = (text: string) => () => text;

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe("the build number setting", () => {
  it.each([
    ["the environment value over the default", { KELVA_BUILD_NUMBER: "178" }, "KELVA_BUILD_NUMBER=1", "178"],
    ["the default without one", {}, "# build\nKELVA_BUILD_NUMBER = 177\nOTHER=5", "177"],
    ["the default for a blank environment value", { KELVA_BUILD_NUMBER: "  " }, "KELVA_BUILD_NUMBER:9", "9"],
    ["a value with blanks around it", { KELVA_BUILD_NUMBER: " 205 " }, "", "205"],
  ])("takes %s", (_l, env, text, expected) => {
    expect(buildNumber(env, properties(text))).toBe(expected);
  });

  // 2100000001 has the ten digits the pattern allows and fails only on the upper limit; 0178 fails
  // because the first digit must be 1 to 9.
  it.each([["0"], ["1.5"], ["17a"], ["-3"], ["2100000001"], ["0178"]])("stops the build on %j", (value) => {
    expect(() => buildNumber({ KELVA_BUILD_NUMBER: value }, properties(""))).toThrow(/KELVA_BUILD_NUMBER/);
  });

  it("stops the build when neither the environment nor gradle.properties has it", () => {
    // A name in propertyOf's pattern cannot contain #, so the commented line gives no value and
    // the message ends in undefined.
    expect(() => buildNumber({}, properties("# KELVA_BUILD_NUMBER=5\nOTHER=1"))).toThrow(/undefined/);
  });
});

describe("both builds read it", () => {
  it("the Android project takes its versionCode from the environment value, else from gradle.properties", () => {
    expect(read("android/app/build.gradle")).toMatch(
      /versionCode Integer\.parseInt\(\(System\.getenv\("KELVA_BUILD_NUMBER"\)\?\.trim\(\) \?: project\.property\("KELVA_BUILD_NUMBER"\)\)/,
    );
    expect(buildNumber({}, () => read("android/gradle.properties"))).toBe("1");
  });

  it("the web layer gets the same value from Vite", async () => {
    vi.stubEnv("KELVA_BUILD_NUMBER", "178");
    const { default: config } = await import("../vite.config.ts");
    // Vite inserts a define string as source code, so the value carries its own quotes.
    expect(config.define?.["import.meta.env.VITE_BUILD_NUMBER"]).toBe('"178"');
  });
});
