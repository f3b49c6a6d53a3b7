/*
 * Checks the wrappers that run a request under a progress signal: what they answer, what they log
 * and when the overlay goes up and down. Most tests push the overlay's signals into a list, often
 * along with the call or the log, so one comparison proves the order as well as the content. Each
 * test makes its own bloc and subscribes before starting the work, because the progress stream
 * does not replay earlier values.
 */
import { BaseResponse } from "../repository/remote/models/base_response";
import { BaseBloc } from "./base_bloc";
import { guardedRequest, requestWithProgress, withProgress, type GuardOptions } from "./guarded_request";

/**
 * `BaseBloc` is abstract, so the tests need a concrete class to create.
 */
class ScreenBloc extends BaseBloc {}

// The console spies are shared by the whole file; left in place, they would carry their calls and
// silenced output into the next test.
afterEach(() => vi.restoreAllMocks());

/** A call that answers when the test says, so the bloc can be closed while it is on its way. */
function pending<T>(): { call: () => Promise<BaseResponse<T>>; answer: (r: BaseResponse<T>) => void } {
  // The placeholder satisfies the compiler. The promise runs its executor at once, so the real
  // resolver is in place before `answer` is returned.
  let answer: (r: BaseResponse<T>) => void = () => undefined;
  const promise = new Promise<BaseResponse<T>>((resolve) => (answer = resolve));
  return { call: () => promise, answer };
}

describe("guardedRequest", () => {
  const failed = new BaseResponse<string>(422, "refused", "Відмовлено");
  const ok = new BaseResponse<string>(200, null, null, "data");

  const cases: {
    name: string;
    call: () => Promise<BaseResponse<string>>;
    status: number;
    same?: BaseResponse<string>;
    /**
     * The arguments expected by `console.error`, or null where nothing may be logged.
     */
    logged: unknown[] | null;
  }[] = [
    { name: "a success reply", call: async () => ok, status: 200, same: ok, logged: null },
    { name: "a failure envelope", call: async () => failed, status: 422, same: failed, logged: null },
    {
      name: "a raised error (only its name is logged)",
      // The message must stay out of the log, so only "TypeError" is expected.
      call: async () => {
        throw new TypeError("body quoted here");
      },
      status: 0,
      logged: ["Probe.load failed", "TypeError"],
    },
    {
      name: "a raised non-error value",
      // A plain string has no error name, so the value itself is logged.
      call: () => Promise.reject("broken"),
      status: 0,
      logged: ["Probe.load failed", "broken"],
    },
    {
      name: "a call that raises before it is awaited",
      // Not async: the throw leaves `call()` before any promise exists, and is caught only because
      // the call is made inside the guard's `try`.
      call: () => {
        throw new RangeError("sync");
      },
      status: 0,
      logged: ["Probe.load failed", "RangeError"],
    },
  ];

  it.each(cases)(
    "answers $name with the overlay up for the call only",
    async ({ call, status, same, logged }) => {
      const bloc = new ScreenBloc();
      const events: unknown[] = [];
      bloc.progressStream.subscribe((v) => events.push(v ? "shown" : "hidden"));
      const error = vi.spyOn(console, "error").mockImplementation((...args) => events.push(args));

      const reply = await requestWithProgress(bloc, "Probe.load", () => {
        events.push("called");
        return call();
      });

      expect(reply.statusCode).toBe(status);
      if (same) expect(reply).toBe(same);
      // For the "sync" case this is shown, called, the log entry, hidden: the error is caught and
      // logged inside the work, and the overlay is hidden in the `finally` around it.
      expect(events).toEqual(["shown", "called", ...(logged ? [logged] : []), "hidden"]);
      expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
    },
  );

  const options: {
    name: string;
    /**
     * A function, because the sink is the bloc that each test creates for itself.
     */
    options: (bloc: BaseBloc) => GuardOptions;
    progress: string[];
    level: "error" | "warn";
  }[] = [
    { name: "no options", options: () => ({}), progress: [], level: "error" },
    { name: "a null sink", options: () => ({ progress: null, log: "warn" }), progress: [], level: "warn" },
    {
      name: "a sink, logged as a warning",
      options: (b) => ({ progress: b, log: "warn" }),
      progress: ["shown", "hidden"],
      level: "warn",
    },
  ];

  it.each(options)(
    "with $name shows that progress and logs at that level",
    async ({ options: make, progress, level }) => {
      const bloc = new ScreenBloc();
      const events: string[] = [];
      bloc.progressStream.subscribe((v) => events.push(v ? "shown" : "hidden"));
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);

      const reply = await guardedRequest("Probe.load", () => Promise.reject(new Error("x")), make(bloc));

      expect(reply.statusCode).toBe(0);
      expect(events).toEqual(progress);
      expect((level === "warn" ? warn : error).mock.calls).toEqual([["Probe.load failed", "Error"]]);
      // The other level must stay silent, so a failure is not logged twice.
      expect((level === "warn" ? error : warn).mock.calls).toEqual([]);
    },
  );

  it("answers a raised call with the page's own fallback, and a reply as it came", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // `as const` keeps `log` as the literal "warn"; widened to a string it would not fit
    // `GuardOptions`.
    const options = { log: "warn", raised: () => null } as const;
    await expect(
      guardedRequest("Probe.load", () => Promise.reject(new Error("x")), options),
    ).resolves.toBeNull();
    // Status 0 is also what the default fallback carries, but this reply was returned, not raised,
    // so the same object must come back instead of null.
    const noConnection = new BaseResponse<string>(0);
    await expect(guardedRequest("Probe.load", async () => noConnection, options)).resolves.toBe(noConnection);
  });

  it("still answers when the bloc is closed while the call is on its way", async () => {
    const bloc = new ScreenBloc();
    const events: string[] = [];
    let completed = false;
    bloc.progressStream.subscribe({
      next: (v) => events.push(v ? "shown" : "hidden"),
      complete: () => (completed = true),
    });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { call, answer } = pending<string>();

    const request = requestWithProgress(bloc, "Probe.load", call);
    // The request has already sent "shown" by now, since it runs synchronously up to its first
    // wait. Disposing sends the single "hidden" and completes the stream.
    bloc.dispose();
    answer(ok);

    // The overlay came down once, on dispose; the late hide is dropped instead of raising.
    await expect(request).resolves.toBe(ok);
    expect(events).toEqual(["shown", "hidden"]);
    expect(completed).toBe(true);
    expect(debug).toHaveBeenCalledWith("tried add after close");
  });
});

describe("withProgress", () => {
  it("takes the overlay down when the work raises, and passes the error on", async () => {
    const bloc = new ScreenBloc();
    const events: string[] = [];
    bloc.progressStream.subscribe((v) => events.push(v ? "shown" : "hidden"));
    const work = withProgress(bloc, async () => {
      events.push("working");
      throw new Error("lost");
    });
    // Unlike `guardedRequest`, `withProgress` has no catch, so the caller must handle the failure.
    await expect(work).rejects.toThrow("lost");
    expect(events).toEqual(["shown", "working", "hidden"]);
  });

  it("hides the overlay only after the work's last step", async () => {
    const bloc = new ScreenBloc();
    const events: string[] = [];
    bloc.progressStream.subscribe((v) => events.push(v ? "shown" : "hidden"));
    const result = await withProgress(bloc, async () => {
      // Gives up control once, so an overlay hidden without awaiting the work would land before
      // the push below.
      await Promise.resolve();
      events.push("shown the result");
      return 7;
    });
    expect(result).toBe(7);
    expect(events).toEqual(["shown", "shown the result", "hidden"]);
  });
});
