// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { overrideLauncher } from "@/platform/launcher";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { OtpScreenArguments } from "../otp/otp_screen_arguments";
import { codeSent, failure } from "../testing/sign_in_samples";
import { pagesAbove, renderOnStack } from "../testing/render_on_stack";

/**
 * vi.mock factories are moved above the imports and run before ordinary constants are set, so the
 * fake they use has to be created through vi.hoisted.
 */
const fakes = vi.hoisted(() => ({ requestOtp: vi.fn() }));

// LoginScreen builds its bloc without arguments, so LoginBloc falls back to
// PelmoRepository.instance. Replacing the module puts the fake there, and requestOtp is the one
// method LoginRepository asks for.
vi.mock("@/repository/pelmo_repository", () => ({
  PelmoRepository: { instance: { requestOtp: fakes.requestOtp } },
}));

import { LoginScreen } from "./login_screen";

const opened: string[] = [];

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // Drops the recorded calls as well as the reply set by the previous test, so the check that
  // nothing was requested starts from zero.
  fakes.requestOtp.mockReset();
  opened.length = 0;
  // The comma expression records the URL and then yields true, which reports the link as opened.
  overrideLauncher({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
});

// The launcher override and the navigator's stack outlive a single test, so both are put back
// here. The reset runs inside act because the rendered stack may update in response.
afterEach(() => {
  overrideLauncher(null);
  act(() => appNavigator.resetForTests());
});

/**
 * Without an argument this is the ordinary opening. Passing a failed reply takes the other branch
 * of the screen's first effect, which shows the error instead of focusing the field.
 */
function mount(error: BaseResponse<unknown> | null = null) {
  renderOnStack(() => <LoginScreen error={error} />);
  return screen.getByRole("textbox", { name: "Номер телефону" }) as HTMLInputElement;
}

/**
 * The query variant gives null for a missing button instead of throwing, so the same helper serves
 * checks for presence and absence.
 */
const sendButton = () => screen.queryByRole("button", { name: "Отримати код в SMS" });

describe("LoginScreen phone field", () => {
  it("shows the hint for eight digits, the button for nine, and the hint again after a deletion", async () => {
    const user = userEvent.setup();
    const field = mount();
    await user.type(field, "67123456");
    // Eight digits with three blanks make 11 characters, one short of COMPLETE_PHONE_LENGTH; the
    // ninth digit makes 12 and swaps the hint for the button.
    expect(field.value).toBe("67 123 45 6");
    expect(screen.getByText("Введи номер телефону")).toBeInTheDocument();
    expect(sendButton()).toBeNull();
    // Enter submits the form even though the send button is not shown, so the completeness check
    // in onSubmit is what stops the request.
    await user.keyboard("{Enter}");
    expect(fakes.requestOtp).not.toHaveBeenCalled();

    await user.type(field, "7");
    expect(field.value).toBe("67 123 45 67");
    expect(sendButton()).toBeInTheDocument();
    expect(screen.queryByText("Введи номер телефону")).toBeNull();

    await user.type(field, "{Backspace}");
    expect(sendButton()).toBeNull();
  });

  it("refuses a tenth digit", async () => {
    const user = userEvent.setup();
    const field = mount();
    // After nine digits the text already has 12 characters, so the eighth typed digit of the
    // sequence's end, the tenth overall, runs into the length cap and changes nothing.
    await user.type(field, "6712345678");
    expect(field.value).toBe("67 123 45 67");
  });

  it("empties the field with the clear button", async () => {
    const user = userEvent.setup();
    const field = mount();
    await user.type(field, "671234567");
    await user.click(screen.getByRole("button", { name: "Очистити" }));
    expect(field.value).toBe("");
    expect(screen.getByText("Введи номер телефону")).toBeInTheDocument();
  });

  it("focuses the field when opened without an error", () => {
    const field = mount();
    expect(field).toHaveFocus();
  });
});

describe("LoginScreen code request", () => {
  it("opens the code screen over itself with the phone as shown", async () => {
    // The 60 travels from the reply's timeToNext into OtpScreenArguments, where the code screen
    // gets its countdown.
    fakes.requestOtp.mockResolvedValue(codeSent(202, 60));
    const user = userEvent.setup();
    const field = mount();
    await user.type(field, "671234567{Enter}");
    // sendCode starts the push without awaiting it, so the page above has to be waited for.
    await waitFor(() => expect(pagesAbove()).toHaveLength(1));
    expect(fakes.requestOtp).toHaveBeenCalledWith("+380 67 123 45 67");
    const [otp] = pagesAbove();
    expect(otp.name).toBe("otp_screen");
    expect(otp.argument).toEqual(new OtpScreenArguments("+380 67 123 45 67", 60));
    // The sign-in screen stays below with its number.
    expect(appNavigator.routes[0].name).toBe("page_under_test");
  });

  it("shows a refusal with support and later, keeps the number, and writes to support", async () => {
    // Status 400 is outside the statuses that count as a sent code, so sendCode returns a sheet
    // and pushes nothing.
    fakes.requestOtp.mockResolvedValue(failure(400, "Невірний номер", "Перевір номер"));
    const user = userEvent.setup();
    const field = mount();
    await user.type(field, "671234567");
    await user.click(sendButton()!);
    const sheet = await screen.findByTestId("confirmation-dialog");
    expect(within(sheet).getByText("Невірний номер")).toBeInTheDocument();
    expect(within(sheet).getByText("Перевір номер")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Пізніше" })).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Написати в підтримку" }));
    await waitFor(() => expect(opened).toEqual(["mailto:support@pelmo.ua"]));
    expect(screen.queryByTestId("confirmation-dialog")).toBeNull();
    // A failed request never touches the field's state, so the shopper can correct the number or
    // try again without retyping it.
    expect(field.value).toBe("67 123 45 67");
    expect(pagesAbove()).toHaveLength(0);
  });

  it("shows the no-connection texts with good alone when offline", async () => {
    // Status 0 stands for a request that got no reply. With no title or message in it, the sheet
    // falls back to local texts.
    fakes.requestOtp.mockResolvedValue(failure(0, null, null));
    const user = userEvent.setup();
    const field = mount();
    await user.type(field, "671234567");
    await user.click(sendButton()!);
    const sheet = await screen.findByTestId("confirmation-dialog");
    expect(within(sheet).getByText("Сталася помилка")).toBeInTheDocument();
    expect(within(sheet).getByText("Перевір з’єднання з інтернетом і спробуй ще раз.")).toBeInTheDocument();
    // Comparing the whole list of buttons also proves that the support button is absent.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Добре"]);
    await user.click(within(sheet).getByRole("button", { name: "Добре" }));
    expect(screen.queryByTestId("confirmation-dialog")).toBeNull();
    expect(field.value).toBe("67 123 45 67");
  });
});

describe("LoginScreen opened after the session ended", () => {
  it("shows the failed reply in the error sheet and keeps the keyboard closed", async () => {
    // The first effect either shows the error or focuses the field, so the focus check below
    // proves that only the error branch ran.
    const field = mount(failure(401, "Сесія завершилась", "Увійди знову"));
    const sheet = await screen.findByTestId("confirmation-dialog");
    expect(within(sheet).getByText("Сесія завершилась")).toBeInTheDocument();
    expect(within(sheet).getByText("Увійди знову")).toBeInTheDocument();
    expect(field).not.toHaveFocus();
    // Shown once: closing it does not bring it back.
    await userEvent.click(within(sheet).getByRole("button", { name: "Добре" }));
    expect(screen.queryByTestId("confirmation-dialog")).toBeNull();
  });
});
