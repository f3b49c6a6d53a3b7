// On the device the REST client sends through Capacitor's native HTTP; that adapter loads with the
// first request, so a failed load must fail that request only.
import type { InternalAxiosRequestConfig } from "axios";

const load = vi.hoisted(() => ({ fails: true, count: 0, sent: [] as string[] }));

vi.mock("./capacitor_http_adapter", () => {
  load.count++;
  if (load.fails) throw new Error("Failed to fetch dynamically imported module");
  return {
    createCapacitorHttpAdapter: () => async (config: InternalAxiosRequestConfig) => {
      load.sent.push(config.url ?? "");
      return { status: 200, statusText: "OK", data: "", headers: {}, config };
    },
  };
});

const { createNativePlatform } = await import("./native_platform");

it("sends through the native adapter once it has loaded, and loads it again after a failed load", async () => {
  const adapter = createNativePlatform().http.adapter!;
  const request = (url: string) => adapter({ url, headers: {} } as InternalAxiosRequestConfig);

  load.fails = true;
  await expect(request("https://api.example/a")).rejects.toThrow();
  load.fails = false;
  expect((await request("https://api.example/b")).status).toBe(200);
  await request("https://api.example/c");
  expect(load.sent).toEqual(["https://api.example/b", "https://api.example/c"]);
  expect(load.count).toBe(2);
});
