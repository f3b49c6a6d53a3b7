import { readStartUpFile, textOf } from "./startup/start_up_files";

/** Build environments; each has its own section in the configuration file. */
export enum Environment {
  PROD = "prod",
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Served beside the page, so a deployment can change it without a rebuild; so it is asked for
// anew at each start rather than taken from the browser's cache.
export const CONFIG_PATH = "config/build_config.json";
export const CONFIG_REQUEST: RequestInit = { cache: "no-cache" };

/** The build's settings, read once at start-up. */
export class BuildConfig {
  static environment: Environment = Environment.PROD;
  private static _config: JsonObject | null = null;

  /** Reads the configuration's section of the current environment; fails on a bad file. */
  static async initialize(fetchImpl?: typeof fetch, baseUri: string = document.baseURI): Promise<void> {
    BuildConfig.environment = Environment.PROD;
    const url = new URL(CONFIG_PATH, baseUri).toString();
    const reply = fetchImpl
      ? await textOf(await fetchImpl(url, CONFIG_REQUEST))
      : await readStartUpFile(url, CONFIG_REQUEST);
    if (!reply.ok) throw new Error(`BuildConfig: ${CONFIG_PATH} answered ${reply.status}`);
    const json: unknown = JSON.parse(reply.text);
    if (!isObject(json)) throw new Error(`BuildConfig: ${CONFIG_PATH} is not a JSON object`);
    const section = json[BuildConfig.environment];
    if (!isObject(section)) {
      throw new Error(`BuildConfig: ${CONFIG_PATH} has no "${BuildConfig.environment}" section`);
    }
    BuildConfig._config = section;
  }

  static initializeForTests(config: { BASE_URL: string }): void {
    BuildConfig.environment = Environment.PROD;
    BuildConfig._config = { ...config };
  }

  /** The back end's base URL; it ends with "/" so endpoint paths are appended directly. */
  static get baseUrl(): string {
    const config = BuildConfig._config;
    if (!config) throw new Error("BuildConfig: read before initialize() completed");
    const value = config["BASE_URL"];
    if (typeof value !== "string") throw new Error("BuildConfig: no BASE_URL text in the configuration");
    return value;
  }
}

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** App-wide language settings. */
export class Application {
  private static _application: Application | undefined;
  readonly supportedLanguages: readonly string[] = ["uk"];

  private constructor() {}

  private static _internal(): Application {
    return new Application();
  }

  static get instance(): Application {
    Application._application ??= Application._internal();
    return Application._application;
  }

  supportedLocales(): AppLocale[] {
    return this.supportedLanguages.map((languageCode) => ({ languageCode, countryCode: "" }));
  }
}

export const application = Application.instance;
