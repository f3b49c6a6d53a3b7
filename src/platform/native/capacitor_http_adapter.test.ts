/*
 * Runs the app's API client and repository over the native HTTP adapter, with a fake plugin at the
 * far end, so both sides can be checked: what the plugin is handed and what callers get back. Each
 * test starts with a new fake; a test that needs a special reply sets its answer before making the
 * call. Tests of requests, raw replies and thrown errors call the provider, while those of the
 * resulting envelope go through the repository.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { BuildConfig } from "../../application";
import { MemoryKeyValueStore } from "../../repository/local/cache_test_support";
import { PelmoApiProvider } from "../../repository/remote/api/pelmo_api_provider";
import { installTestPlatform } from "../../repository/remote/api/testing/session";
import { integerLiteralText, isWrittenWithFraction } from "../../repository/remote/models/json_parser";
import { PelmoRemoteRepository } from "../../repository/remote/pelmo_remote_repository";
import { resetPlatform, setPlatform } from "../index";
import { createCapacitorHttpAdapter, type NativeHttpPlugin } from "./capacitor_http_adapter";

/** Stands in for Capacitor's native HTTP: records each call and answers as told. */
class FakeNativeHttp implements NativeHttpPlugin {
  readonly calls: HttpOptions[] = [];
  answer: (options: HttpOptions) => Promise<HttpResponse> = async (o) => json(200, "{}", o.url);

  request(options: HttpOptions): Promise<HttpResponse> {
    // Recorded before the answer runs, so a call that then fails still counts; an empty list means
    // the plugin was never reached.
    this.calls.push(options);
    return this.answer(options);
  }
}

/**
 * The body stays a string although the header says JSON, so the adapter passes it on unchanged. A
 * parsed object would be written out again, turning 5.0 into 5.
 */
function json(status: number, text: string, url = ""): HttpResponse {
  return { status, data: text, headers: { "Content-Type": "application/json; charset=utf-8" }, url };
}

const BASE = "https://api.example.ua/v1/";
let plugin: FakeNativeHttp;

beforeEach(async () => {
  await installTestPlatform(BASE, new MemoryKeyValueStore(), new MemoryKeyValueStore());
  plugin = new FakeNativeHttp();
  // Later tests pass only isNative to setPlatform and still expect this adapter to be in use, so
  // the fields left out must keep their values.
  setPlatform({ http: { adapter: createCapacitorHttpAdapter(plugin), setsUserAgent: true } });
});

afterEach(() => resetPlatform());

/**
 * A function, so the instance is looked up at each call, after beforeEach has set up the platform.
 */
const api = () => PelmoApiProvider.instance;

describe("requests handed to the native plugin", () => {
  it("carry the URL with its query, the method, the session headers and both time-outs, and ask for text", async () => {
    await api().loadStores(-1, [3, 7]);

    const [call] = plugin.calls;
    // A list becomes one repeated key per element: [3, 7] gives cities=3&cities=7.
    expect(call.url).toBe(`${BASE}stores?page=1&limit=-1&cities=3&cities=7`);
    expect(call.method).toBe("GET");
    expect(call.connectTimeout).toBe(30_000);
    expect(call.readTimeout).toBe(30_000);
    expect(call.responseType).toBe("text");
    expect(call.data).toBeUndefined();
    expect(call.headers?.["user-agent"]).toBe("Android:14;version:2.3.0;Google Pixel 7");
    expect(call.headers?.["Accept"] ?? call.headers?.["accept"]).toBe("application/json");
    expect(Object.keys(call.headers ?? {}).some((k) => k.toLowerCase() === "content-type")).toBe(false);
  });

  it("send a map body as its JSON text with the JSON content type", async () => {
    await api().sendFeedback("Якість", "так", "Дякую");

    const [call] = plugin.calls;
    expect(call.method).toBe("POST");
    // Compared as text, so the order of the keys matters too.
    expect(call.data).toBe(JSON.stringify({ topic: "Якість", answer: "так", content: "Дякую" }));
    const type = Object.entries(call.headers ?? {}).find(([k]) => k.toLowerCase() === "content-type")?.[1];
    expect(type).toBe("application/json");
  });
});

describe("replies", () => {
  it("reach the app's reader as the raw body: 5.0 stays 5.0 and long integers keep their digits", async () => {
    plugin.answer = async (o) => json(200, '{"data":{"points":5.0,"id":12345678901234567890}}', o.url);

    const reply = await api().loadRewards();

    const data = (reply.data as { data: Record<string, unknown> }).data;
    expect(isWrittenWithFraction(data, "points")).toBe(true);
    // This id is above 2^53 - 1, so a plain number would lose its last digits; hence the
    // comparison by text.
    expect(integerLiteralText(data, "id")).toBe("12345678901234567890");
  });

  it("a success is read by its model", async () => {
    plugin.answer = async (o) =>
      json(200, '{"data":[{"id":2,"title":"Львів"},{"id":1,"title":"Київ"}]}', o.url);

    const reply = await PelmoRemoteRepository.instance.loadCities();

    expect(reply.statusCode).toBe(200);
    // The reply lists Львів first, so this order is not the server's. Sorting by id or by title
    // gives the same result here.
    expect(reply.data?.map((c) => c.title)).toEqual(["Київ", "Львів"]);
  });

  it.each([404, 422, 500])(
    "a native status %i fails the status check and keeps the body's texts",
    async (status) => {
      plugin.answer = async (o) => json(status, '{"title":"t","message":"m"}', o.url);

      const reply = await PelmoRemoteRepository.instance.loadCities();

      expect([reply.statusCode, reply.title, reply.message]).toEqual([status, "t", "m"]);
    },
  );

  it.each([
    ["a native time-out", "SocketTimeoutException", "ETIMEDOUT"],
    ["a refused connection", "ConnectException", "ERR_NETWORK"],
  ])(
    "%s fails as the client's own failure without a reply, and the envelope has status 0",
    async (_l, code, axiosCode) => {
      plugin.answer = async () => {
        // The code must sit on a real Error: the adapter wraps anything else in a new one, which
        // loses the code, and a time-out would then end as ERR_NETWORK.
        throw Object.assign(new Error("native failure"), { code });
      };

      const failure = await api()
        .loadProfile()
        .catch((e: unknown) => e);
      const envelope = await PelmoRemoteRepository.instance.loadProfile();

      // ETIMEDOUT also depends on the client's clarifyTimeoutError setting; without it the adapter
      // reports ECONNABORTED.
      expect(failure).toMatchObject({ isAxiosError: true, code: axiosCode });
      expect((failure as { response?: unknown }).response).toBeUndefined();
      expect(envelope.statusCode).toBe(0);
    },
  );
});

describe("the base address on the device", () => {
  afterEach(() => BuildConfig.initializeForTests({ BASE_URL: BASE }));

  it.each(["http://api.example.ua/", "/api/", "ftp://api.example.ua/"])(
    "%s is refused before anything is sent",
    async (base) => {
      setPlatform({ isNative: true });
      BuildConfig.initializeForTests({ BASE_URL: base });

      const reply = await PelmoRemoteRepository.instance.loadProfile();

      expect(reply.statusCode).toBe(0);
      // Status 0 alone would also fit a failed connection; the empty list shows that the address
      // was refused first.
      expect(plugin.calls).toHaveLength(0);
    },
  );

  it("an https address is used", async () => {
    setPlatform({ isNative: true });
    await api().loadProfile();
    expect(plugin.calls[0].url).toBe(`${BASE}client/profile`);
  });
});
