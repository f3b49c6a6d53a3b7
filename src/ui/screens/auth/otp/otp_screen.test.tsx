// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Subject } from "rxjs";
import { overrideSmsAutofill, type SmsCodeListener } from "@/platform/sms_autofill";
import { appNavigator } from "@/router/navigator";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { CongratulationArguments } from "../congratulation/congratulation_arguments";
import { client, codeSent, failure, signedIn } from "../testing/sign_in_samples";
import { pagesAbove, renderOnStack } from "../testing/render_on_stack";

/**
 * vi.mock is lifted above the imports, so its factory can only use values that vi.hoisted creates
 * even earlier. A plain const here would not be initialised yet when the factory runs.
 */
const fakes = vi.hoisted(() => ({ requestOtp: vi.fn(), login: vi.fn() }));

vi.mock("@/repository/pelmo_repository", () => ({
  PelmoRepository: { instance: { requestOtp: fakes.requestOtp, login: fakes.login } },
}));

import { OtpScreen } from "./otp_screen";
import { OtpScreenArguments } from "./otp_screen_arguments";

const PHONE = "+380 67 123 45 67";
const SEND_AGAIN = "Надіслати код ще раз";

let sms: Subject<string>;
let listening: { started: number; unregistered: number };

beforeAll(() => {
  loadTestTranslations();
});

// mockReset drops recorded calls as well as prepared answers, so a login reply queued in one test
// cannot be consumed by the next.
beforeEach(() => {
  fakes.requestOtp.mockReset();
  fakes.login.mockReset();
  sms = new Subject<string>();
  listening = { started: 0, unregistered: 0 };
  // The arrows read the sms and listening variables when they are called, so the counts land in
  // the objects made for the current test.
  overrideSmsAutofill({
    open: (): SmsCodeListener => ({
      codes$: sms.asObservable(),
      listenForCode: () => void (listening.started += 1),
      unregister: () => void (listening.unregistered += 1),
    }),
  });
});

afterEach(() => {
  // Resetting the navigator can redraw the mounted stack, hence act. The platform override and the
  // real clock are restored here too, so a failed test leaves neither behind.
  act(() => appNavigator.resetForTests());
  overrideSmsAutofill(null);
  vi.useRealTimers();
});

function mount(resendSeconds = 60) {
  renderOnStack(() => <OtpScreen arguments={new OtpScreenArguments(PHONE, resendSeconds)} />);
  return screen.getByRole("textbox", { name: "Код з SMS" }) as HTMLInputElement;
}

const countdown = () => screen.getByTestId("otp_countdown");

describe("OtpScreen countdown", () => {
  it("counts 01:00 down to 00:01 and then offers to send again", () => {
    // The clock must be faked before mounting, because the countdown starts while the screen is
    // being created and would otherwise run on real time.
    vi.useFakeTimers();
    mount(60);
    expect(countdown()).toHaveTextContent("01:00");
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent("00:59");
    // 60 seconds less the first one and these 58 leaves 1, the last value shown as a time.
    act(() => vi.advanceTimersByTime(58_000));
    expect(countdown()).toHaveTextContent("00:01");
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent(SEND_AGAIN);
    // At 0 seconds left TimerEntity is finished, since 0 < 1, so the text switches to the offer
    // and 00:00 is never drawn.
    expect(countdown()).not.toHaveTextContent("00:00");
  });

  it("offers to send again at once for 0 seconds", () => {
    mount(0);
    expect(countdown()).toHaveTextContent(SEND_AGAIN);
  });

  it("ignores a tap while counting", async () => {
    mount(30);
    // The button is only marked aria-disabled, so the click does reach its handler; the isFinished
    // check inside is what stops the request.
    await userEvent.click(countdown());
    expect(fakes.requestOtp).not.toHaveBeenCalled();
  });

  it("counts down from the reply's seconds after sending again", async () => {
    // The 30 in the reply, not the 0 passed to the screen, sets the new countdown. The sample's
    // 429 does not keep it from restarting.
    fakes.requestOtp.mockResolvedValue(codeSent(429, 30));
    mount(0);
    await userEvent.click(countdown());
    expect(fakes.requestOtp).toHaveBeenCalledWith(PHONE);
    await waitFor(() => expect(countdown()).toHaveTextContent("00:30"));
  });

  it("shows the no-connection sheet with good alone when sending again offline", async () => {
    fakes.requestOtp.mockResolvedValue(failure(0, null, null));
    mount(0);
    await userEvent.click(countdown());
    const sheet = await screen.findByTestId("confirmation-dialog");
    expect(within(sheet).getByText("Сталася помилка")).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Добре"]);
    // A failed request does not restart the countdown, so the shopper can try again at once.
    expect(countdown()).toHaveTextContent(SEND_AGAIN);
  });
});

describe("OtpScreen code entry", () => {
  it("shows the phone and takes the focus at once", () => {
    const field = mount();
    expect(screen.getByText(PHONE)).toBeInTheDocument();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("autocomplete", "one-time-code");
    expect(field).toHaveAttribute("inputmode", "numeric");
  });

  it("signs in once when the fourth character is typed", async () => {
    // A promise that never settles keeps the bloc in its logging-in state for the rest of the
    // test.
    fakes.login.mockReturnValue(new Promise(() => {})); // still running
    const user = userEvent.setup();
    const field = mount();
    await user.type(field, "123");
    expect(fakes.login).not.toHaveBeenCalled();
    await user.type(field, "4");
    expect(fakes.login).toHaveBeenCalledExactlyOnceWith(PHONE, "1234");
    // Deleting the 4 and typing 5 completes a second code, 1235, but the screen's login returns
    // early while the first sign-in is pending, so the count stays at 1.
    await user.type(field, "{Backspace}5");
    expect(fakes.login).toHaveBeenCalledTimes(1);
  });

  it("fills the cells from the SMS and signs in without a tap", async () => {
    fakes.login.mockReturnValue(new Promise(() => {}));
    const field = mount();
    expect(listening.started).toBe(1);
    // The code arrives from outside React, so act is needed for the field and its cells to be
    // redrawn before the checks.
    act(() => sms.next("4821"));
    expect(field.value).toBe("4821");
    expect(screen.getAllByTestId("otp_cell").map((c) => c.textContent)).toEqual(["4", "8", "2", "1"]);
    expect(fakes.login).toHaveBeenCalledExactlyOnceWith(PHONE, "4821");
  });

  it("keeps a wrong code in the field and signs in again once the fourth cell changes", async () => {
    // The answer is queued for one call only, leaving the second sign-in to take the success
    // queued further down.
    fakes.login.mockResolvedValueOnce(failure(400, "Невірний код", "Спробуй ще раз"));
    const user = userEvent.setup();
    const field = mount();
    await user.type(field, "1111");
    const sheet = await screen.findByTestId("confirmation-dialog");
    expect(within(sheet).getByText("Невірний код")).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Добре"]);
    await user.click(within(sheet).getByRole("button", { name: "Добре" }));
    expect(field.value).toBe("1111");

    fakes.login.mockResolvedValueOnce(signedIn(client("Олена", "Коваль")));
    // Backspace turns 1111 into 111, and the 2 makes it four characters again, which triggers a
    // new sign-in with 1112.
    await user.type(field, "{Backspace}2");
    expect(fakes.login).toHaveBeenLastCalledWith(PHONE, "1112");
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(["congratulation_screen"]));
    // Both flags are false here: the card is not blocked, and the shopper did not come through
    // registration, which passes true as the last argument.
    expect(appNavigator.routes[0].argument).toEqual(
      new CongratulationArguments("Олена Коваль", false, false),
    );
  });

  it("replaces the whole stack with registration for a shopper without a first name", async () => {
    // An empty first name is what sends a successful sign-in to registration instead of the
    // congratulation.
    fakes.login.mockResolvedValue(signedIn(client("")));
    const user = userEvent.setup();
    const field = mount();
    await user.type(field, "1234");
    await waitFor(() => expect(pagesAbove().map((r) => r.name)).toEqual(["registration_screen"]));
    expect(appNavigator.routes).toHaveLength(1);
    // Replacing the stack removes this screen, and its SMS listener must be released exactly once
    // with it.
    expect(listening.unregistered).toBe(1);
  });
});
