// The app's build number is one build setting: KELVA_BUILD_NUMBER in the environment, else its
// default in android/gradle.properties. Gradle takes it as the Android versionCode (which the
// device reports as the build number); Vite writes it into the web layer for the browser build.
import { readFileSync } from "node:fs";
import path from "node:path";

export const BUILD_NUMBER_SETTING = "KELVA_BUILD_NUMBER";

const GRADLE_PROPERTIES = path.resolve(import.meta.dirname, "../android/gradle.properties");

/** The setting's value in a Java properties text (`name=value` lines), or undefined. */
function propertyOf(text: string, name: string): string | undefined {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!=:\s]+)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === name) return match[2];
  }
  return undefined;
}

/**
 * The build number as decimal text. A value that is not a whole number from 1 to 2100000000 (the
 * largest versionCode Google Play takes) stops the build instead of shipping a wrong number.
 */
export function buildNumber(
  env: Record<string, string | undefined> = process.env,
  gradleProperties: () => string = () => readFileSync(GRADLE_PROPERTIES, "utf8"),
): string {
  const given = env[BUILD_NUMBER_SETTING]?.trim();
  const value = given ? given : propertyOf(gradleProperties(), BUILD_NUMBER_SETTING);
  if (value === undefined || !/^[1-9]\d{0,9}$/.test(value) || Number(value) > 2_100_000_000) {
    throw new Error(
      `${BUILD_NUMBER_SETTING} must be a whole number from 1 to 2100000000, not ${JSON.stringify(value)}`,
    );
  }
  return value;
}
