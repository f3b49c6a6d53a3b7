/*
 * Checks OtpBloc without rendering a screen: its countdown, the request for another code and the
 * sign-in. The repository and the navigator are module mocks, so outcomes are read from the
 * returned sheet, the recorded calls and the bloc's timer. Fake timers are installed before each
 * test and moved by hand, which makes every tick exact. Promises are not held back by them, so
 * awaiting a mocked reply works as usual.
 */
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { client, codeSent, failure, signedIn } from "../testing/sign_in_samples";

/**
 * Hoisted so that the fakes exist when the mock factories below run, ahead of the imports.
 */
const fakes = vi.hoisted(() => ({
  requestOtp: vi.fn(),
  login: vi.fn(),
  pushNamedAndRemoveUntil: vi.fn(),
}));

vi.mock("@/repository/pelmo_repository", () => ({
  PelmoRepository: { instance: { requestOtp: fakes.requestOtp, login: fakes.login } },
}));
// No page is mounted here; the arguments given to pushNamedAndRemoveUntil are the evidence of
// where a sign-in leads.
vi.mock("@/router/navigator", () => ({
  appNavigator: {
    pushNamedAndRemoveUntil: fakes.pushNamedAndRemoveUntil,
    hasContext: false,
    routes: [],
  },
}));

import { CongratulationArguments } from "../congratulation/congratulation_arguments";
import { OtpBloc } from "./otp_bloc";

const PHONE = "+380 67 123 45 67";

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // Has to come before a bloc starts its countdown, or setInterval would be the real one and
  // advancing the time would do nothing.
  vi.useFakeTimers();
  fakes.requestOtp.mockReset();
  fakes.login.mockReset();
  fakes.pushNamedAndRemoveUntil.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call this before runTimer: the stream is fed by a plain Subject, which does not replay, and
 * runTimer emits its starting value at once. A late listener would miss that first number.
 */
function ticksOf(bloc: OtpBloc): number[] {
  const seen: number[] = [];
  bloc.timerStream.subscribe((t) => {
    expect(t.isFinished).toBe(t.secondsLeft < 1);
    seen.push(t.secondsLeft);
  });
  return seen;
}

describe("OtpBloc countdown", () => {
  it("counts down once a second and stops on the tick that reaches 0", () => {
    const bloc = new OtpBloc();
    const ticks = ticksOf(bloc);
    bloc.runTimer(3);
    expect(bloc.currentTimer.secondsLeft).toBe(3);
    expect(ticks).toEqual([3]);
    // One millisecond short of the interval nothing may change; the next millisecond brings the
    // first tick.
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([3]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([3, 2]);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([3, 2, 1, 0]);
    expect(bloc.currentTimer.isFinished).toBe(true);
    // The last tick emits 0 before it stops the interval, so listeners see the 0 and no timer is
    // left behind.
    expect(bloc.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([3, 2, 1, 0]);
  });

  it("ignores a start while seconds are left", () => {
    const bloc = new OtpBloc();
    const ticks = ticksOf(bloc);
    bloc.runTimer(3);
    vi.advanceTimersByTime(1000);
    // Two seconds are left at this point, so the call returns early and the countdown carries on
    // from 2 instead of jumping to 60.
    bloc.runTimer(60);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([3, 2, 1, 0]);
  });

  it("is finished at once for 0 and stops on its first tick", () => {
    const bloc = new OtpBloc();
    const ticks = ticksOf(bloc);
    bloc.runTimer(0);
    expect(bloc.currentTimer.isFinished).toBe(true);
    vi.advanceTimersByTime(1000);
    // runTimer(0) emits 0 and still starts the interval. Its first tick lowers the count to -1,
    // emits that and then stops, which also sets the count back to 0.
    expect(ticks).toEqual([0, -1]);
    expect(bloc.timer).toBeNull();
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([0, -1]);
  });

  it("stops ticking when disposed", () => {
    const bloc = new OtpBloc();
    const ticks = ticksOf(bloc);
    bloc.runTimer(10);
    vi.advanceTimersByTime(1000);
    bloc.dispose();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([10, 9]);
    // A completed stream would be silent even with the interval still running, so the timer count
    // proves that the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("OtpBloc.resend", () => {
  it("does nothing while the countdown runs", async () => {
    const bloc = new OtpBloc();
    bloc.runTimer(30);
    // With 30 seconds left the countdown is not finished, so resend returns before it reaches the
    // repository.
    expect(await bloc.resend(PHONE)).toBeNull();
    expect(fakes.requestOtp).not.toHaveBeenCalled();
  });

  // Status 429 counts as a code already sent, so its wait of 30 seconds is used. A null time and a
  // missing payload both fall back to the default of 5.
  it.each([
    ["429 with time_to_next 30", codeSent(429, 30), 30],
    ["202 without time_to_next", codeSent(202, null), 5],
    ["202 without a payload", codeSent(202, undefined), 5],
  ])("after %s counts down again", async (_label, reply, seconds) => {
    fakes.requestOtp.mockResolvedValue(reply);
    const bloc = new OtpBloc();
    // The interval started here is still pending when the reply arrives; the runTimer call inside
    // resend clears it before starting its own.
    bloc.runTimer(0);
    expect(await bloc.resend(PHONE)).toBeNull();
    expect(fakes.requestOtp).toHaveBeenCalledWith(PHONE);
    expect(bloc.currentTimer.secondsLeft).toBe(seconds);
  });

  it.each([
    [
      "a refusal",
      failure(400, "Забагато спроб", "Зачекай"),
      "Забагато спроб",
      "Написати в підтримку",
      "Пізніше",
    ],
    ["no connection", failure(0, null, null), "Сталася помилка", null, "Добре"],
  ])("after %s returns its sheet and stays finished", async (_l, reply, title, support, close) => {
    fakes.requestOtp.mockResolvedValue(reply);
    const bloc = new OtpBloc();
    bloc.runTimer(0);
    const sheet = await bloc.resend(PHONE);
    expect(sheet).toMatchObject({ title, supportButton: support, closeButton: close });
    // A failed request starts no countdown, so the shopper can ask again straight away.
    expect(bloc.currentTimer.isFinished).toBe(true);
  });
});

describe("OtpBloc.signIn", () => {
  // An empty last name must leave no trailing blank in the greeting, and the card's blocked flag
  // is passed on unchanged.
  it.each([
    ["first and last name", client("Олена", "Коваль"), "Олена Коваль", false],
    ["first name only", client("Олена"), "Олена", false],
    ["a blocked card", client("Олена", "", { blocked: true }), "Олена", true],
  ])("with %s replaces the stack with the congratulation", async (_l, c, name, blocked) => {
    fakes.login.mockResolvedValue(signedIn(c));
    expect(await new OtpBloc().signIn(PHONE, "1234")).toBeNull();
    expect(fakes.login).toHaveBeenCalledWith(PHONE, "1234");
    expect(fakes.pushNamedAndRemoveUntil).toHaveBeenCalledExactlyOnceWith(
      "congratulation_screen",
      null,
      new CongratulationArguments(name, blocked, false),
    );
  });

  it("sends a shopper without a first name to registration", async () => {
    // The first name alone decides the route: a last name without it still leads to registration.
    fakes.login.mockResolvedValue(signedIn(client("", "Коваль")));
    await new OtpBloc().signIn(PHONE, "1234");
    expect(fakes.pushNamedAndRemoveUntil).toHaveBeenCalledExactlyOnceWith("registration_screen", null);
  });

  it("signs in once while a sign-in runs and after it succeeded", async () => {
    let answer!: (r: unknown) => void;
    // The promise is settled by hand, which keeps the first sign-in pending while the second call
    // is made.
    fakes.login.mockReturnValue(new Promise((r) => (answer = r)));
    const bloc = new OtpBloc();
    const first = bloc.signIn(PHONE, "1234");
    await bloc.signIn(PHONE, "1234");
    answer(signedIn(client("Олена")));
    await first;
    // The flag is not cleared after a success, so this third call is ignored as well.
    await bloc.signIn(PHONE, "1234");
    expect(fakes.login).toHaveBeenCalledTimes(1);
    expect(fakes.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  // A successful status without a client is turned into a reply with status 0, which is why the
  // last two cases expect the same texts.
  it.each([
    ["a wrong code", failure(400, "Невірний код", "Спробуй ще"), "Невірний код", "Спробуй ще"],
    [
      "no connection",
      failure(0, null, null),
      "Сталася помилка",
      "Перевір з’єднання з інтернетом і спробуй ще раз.",
    ],
    [
      "a success without the payload",
      failure(200, null, null),
      "Сталася помилка",
      "Перевір з’єднання з інтернетом і спробуй ще раз.",
    ],
  ])(
    "after %s returns a sheet with good alone and allows the next code",
    async (_l, reply, title, message) => {
      fakes.login.mockResolvedValueOnce(reply);
      const bloc = new OtpBloc();
      // Unlike a refused code request, a failed sign-in offers no support button, even for status
      // 400.
      expect(await bloc.signIn(PHONE, "1111")).toEqual({
        title,
        message,
        supportButton: null,
        closeButton: "Добре",
      });
      expect(fakes.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
      fakes.login.mockResolvedValueOnce(signedIn(client("Олена")));
      // This attempt reaches the repository only because the failure cleared the flag that blocks
      // repeated sign-ins.
      await bloc.signIn(PHONE, "1112");
      expect(fakes.login).toHaveBeenLastCalledWith(PHONE, "1112");
      expect(fakes.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    },
  );
});
