// @vitest-environment jsdom
import { createWebSmsAutofill, extractCode } from "./sms_autofill";

describe("extractCode", () => {
  // The text is matched for its first run of digits; undefined is treated as empty text and so
  // gives null as well.
  it.each([
    ["4821", "4821"],
    ["Kelva code: 4821", "4821"],
    ["no digits", null],
    [undefined, null],
  ])("reads %j as %j", (text, code) => {
    expect(extractCode(text)).toBe(code);
  });
});

describe("web SMS autofill", () => {
  const get = vi.fn();

  beforeEach(() => {
    get.mockReset();
    // The listener asks for a code only if window has OTPCredential and navigator.credentials has
    // a get function, so both are faked. They are configurable so that afterEach can delete them.
    Object.defineProperty(window, "OTPCredential", { configurable: true, value: class {} });
    Object.defineProperty(navigator, "credentials", { configurable: true, value: { get } });
  });

  afterEach(() => {
    Reflect.deleteProperty(window, "OTPCredential");
    Reflect.deleteProperty(navigator, "credentials");
  });

  it("asks WebOTP once and delivers the code it reads", async () => {
    get.mockResolvedValue({ code: "4821" });
    const listener = createWebSmsAutofill().open();
    const codes: string[] = [];
    listener.codes$.subscribe((c) => codes.push(c));
    listener.listenForCode();
    // The first call has already stored its abort controller, so this one returns before reaching
    // get.
    listener.listenForCode();
    await vi.waitFor(() => expect(codes).toEqual(["4821"]));
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toMatchObject({ otp: { transport: ["sms"] } });
  });

  it("aborts the pending request when unregistered and delivers nothing after", async () => {
    let signal!: AbortSignal;
    let answer!: (v: unknown) => void;
    // Keeps the signal and the resolver, so the test decides when the request is answered. The
    // mock ignores the abort, as a late answer would.
    get.mockImplementation((opts: { signal: AbortSignal }) => {
      signal = opts.signal;
      return new Promise((r) => (answer = r));
    });
    const listener = createWebSmsAutofill().open();
    const codes: string[] = [];
    let completed = false;
    listener.codes$.subscribe({ next: (c) => codes.push(c), complete: () => (completed = true) });
    listener.listenForCode();
    listener.unregister();
    expect(signal.aborted).toBe(true);
    expect(completed).toBe(true);
    answer({ code: "1111" });
    // Gives the listener's then callback a turn to run; without it the empty list would prove
    // nothing.
    await Promise.resolve();
    expect(codes).toEqual([]);
  });

  it("does nothing where the browser has no WebOTP", () => {
    // get stays in place, so the missing OTPCredential alone must stop the request.
    Reflect.deleteProperty(window, "OTPCredential");
    const listener = createWebSmsAutofill().open();
    listener.listenForCode();
    expect(get).not.toHaveBeenCalled();
    listener.unregister();
  });
});
