/*
 * Runs `LoginBloc` against a fake repository and a fake navigator, so each test chooses the reply
 * and then reads what was requested and which screen was opened. `sendCode` resolves to a sheet to
 * show or to null. Null does not by itself mean that a code was sent: an incomplete number and a
 * call made during a running request give it too. The tests therefore check the fakes' calls along
 * with the result.
 */
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { codeSent, failure } from "../testing/sign_in_samples";

/**
 * `vi.mock` factories are moved above the imports, so the functions they use must be created by
 * `vi.hoisted` to exist by then.
 */
const fakes = vi.hoisted(() => ({
  requestOtp: vi.fn(),
  pushNamed: vi.fn(),
}));

vi.mock("@/repository/pelmo_repository", () => ({
  PelmoRepository: { instance: { requestOtp: fakes.requestOtp } },
}));
// This object replaces the whole module: importers see no navigator members beyond these three.
vi.mock("@/router/navigator", () => ({
  appNavigator: { pushNamed: fakes.pushNamed, hasContext: false, routes: [] },
}));

import { OtpScreenArguments } from "../otp/otp_screen_arguments";
import { LoginBloc } from "./login_bloc";

/**
 * Nine national digits grouped 2-3-2-2, without the prefix, as the field shows them.
 */
const TYPED = "67 123 45 67";

beforeAll(() => {
  loadTestTranslations();
});

// Resetting clears both the recorded calls and the prepared replies, so call counts start at zero
// in each test.
beforeEach(() => {
  fakes.requestOtp.mockReset();
  fakes.pushNamed.mockReset();
});

/**
 * Requires exactly one push, to the code screen, and returns its arguments. The cast is checked by
 * nothing at run time, hence the `toBeInstanceOf`.
 */
function openedOtp(): OtpScreenArguments {
  expect(fakes.pushNamed).toHaveBeenCalledTimes(1);
  const [name, args] = fakes.pushNamed.mock.calls[0] as [string, OtpScreenArguments];
  expect(name).toBe("otp_screen");
  expect(args).toBeInstanceOf(OtpScreenArguments);
  return args;
}

describe("LoginBloc.sendCode", () => {
  it("asks for the code with the prefix, a blank and the number as typed", async () => {
    fakes.requestOtp.mockResolvedValue(codeSent(202, 60));
    const sheet = await new LoginBloc().sendCode(TYPED);
    expect(sheet).toBeNull();
    // The facade strips the blanks; the screen hands it the phone as shown.
    expect(fakes.requestOtp).toHaveBeenCalledWith("+380 67 123 45 67");
    expect(openedOtp()).toEqual(new OtpScreenArguments("+380 67 123 45 67", 60));
  });

  // A 429 opens the code screen just as a 202 does. The wait comes from `time_to_next` when the
  // reply has it (45 gives 45) and is 5 seconds when the value or the whole payload is absent.
  it.each([
    ["202 with time_to_next", 202, 60, 60],
    ["202 without a payload", 202, undefined, 5],
    ["202 with time_to_next absent", 202, null, 5],
    ["429 with time_to_next", 429, 45, 45],
    ["204 without a payload", 204, undefined, 5],
  ])("opens the code screen after %s", async (_label, status, timeToNext, seconds) => {
    fakes.requestOtp.mockResolvedValue(codeSent(status, timeToNext));
    expect(await new LoginBloc().sendCode(TYPED)).toBeNull();
    expect(openedOtp().resendSeconds).toBe(seconds);
  });

  // The reply's own texts win, and the general ones fill in when they are null. Status 0 also
  // drops the support button and changes the closing label, while 400 and 500 keep both buttons.
  it.each([
    [
      "a refusal with texts",
      failure(400, "Номер не підходить", "Спробуй інший"),
      {
        title: "Номер не підходить",
        message: "Спробуй інший",
        supportButton: "Написати в підтримку",
        closeButton: "Пізніше",
      },
    ],
    [
      // A proxy's page or an empty body: the general texts, never a sheet of buttons alone.
      "a refusal without texts",
      failure(500, null, null),
      {
        title: "Сталася помилка",
        message: "Перевір з’єднання з інтернетом і спробуй ще раз.",
        supportButton: "Написати в підтримку",
        closeButton: "Пізніше",
      },
    ],
    [
      "no connection",
      failure(0, null, null),
      {
        title: "Сталася помилка",
        message: "Перевір з’єднання з інтернетом і спробуй ще раз.",
        supportButton: null,
        closeButton: "Добре",
      },
    ],
  ])("returns the sheet for %s and stays", async (_label, reply, expected) => {
    fakes.requestOtp.mockResolvedValue(reply);
    expect(await new LoginBloc().sendCode(TYPED)).toEqual(expected);
    expect(fakes.pushNamed).not.toHaveBeenCalled();
  });

  // One digit short: eight instead of nine. The result is null, as after a success, so the
  // untouched request fake is what proves nothing was sent.
  it("sends nothing for a number that is not complete", async () => {
    expect(await new LoginBloc().sendCode("67 123 45 6")).toBeNull();
    expect(fakes.requestOtp).not.toHaveBeenCalled();
  });

  it("starts one request at a time and allows another after it", async () => {
    let answer!: (r: unknown) => void;
    // This promise stays pending until `answer` is called, which holds the first request open
    // while the second call is made.
    fakes.requestOtp.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const bloc = new LoginBloc();
    const first = bloc.sendCode(TYPED);
    // The second call returns at once instead of queueing, and the request count stays at 1.
    expect(await bloc.sendCode(TYPED)).toBeNull();
    expect(fakes.requestOtp).toHaveBeenCalledTimes(1);
    // The first request ends in a refusal, so this also shows that a failure frees the bloc for
    // the next attempt.
    answer(failure(400, "t", "m"));
    await first;
    fakes.requestOtp.mockResolvedValue(codeSent(202, 30));
    await bloc.sendCode(TYPED);
    expect(fakes.requestOtp).toHaveBeenCalledTimes(2);
  });
});

describe("LoginBloc.requestOtp progress", () => {
  it("shows progress while the request runs and returns the reply unchanged", async () => {
    const reply = codeSent(202, 60);
    fakes.requestOtp.mockResolvedValue(reply);
    const bloc = new LoginBloc();
    const seen: boolean[] = [];
    // Subscribed before the call so that the opening `true` is caught; the exact list also rules
    // out a repeated value.
    bloc.progressStream.subscribe((v) => seen.push(v));
    // `toBe` compares identity: the very reply object must come back, not a rebuilt one.
    expect(await bloc.requestOtp("+380 67 123 45 67")).toBe(reply);
    expect(seen).toEqual([true, false]);
  });

  // The rejection must not escape `sendCode`: it ends as the general error sheet, and progress
  // still goes from true to false.
  it("turns a raised error into a reply without status and takes the overlay down", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    fakes.requestOtp.mockRejectedValue(new Error("unexpected shape"));
    const bloc = new LoginBloc();
    const seen: boolean[] = [];
    bloc.progressStream.subscribe((v) => seen.push(v));
    const sheet = await bloc.sendCode(TYPED);
    expect(sheet?.title).toBe("Сталася помилка");
    expect(seen).toEqual([true, false]);
  });
});
