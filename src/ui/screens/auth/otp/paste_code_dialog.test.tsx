// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { overrideClipboard } from "@/platform/clipboard";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { renderOnStack } from "../testing/render_on_stack";
import { LONG_PRESS_MS, OtpField } from "./otp_field";
import { codeFromClipboard } from "./paste_code_dialog";

beforeAll(() => loadTestTranslations());
afterEach(() => {
  // The clipboard override and the fake clock are global, so both are undone even for the tests
  // that never set them.
  overrideClipboard(null);
  vi.useRealTimers();
});

describe("codeFromClipboard", () => {
  it.each([
    ["a code as it stands", "4821", "4821"],
    ["blanks and a line break around it", "  4821\n", "4821"],
    ["a longer number: its first four digits", "48217", "4821"],
    ["letters", "hello", null],
    ["digits mixed with letters", "48a1", null],
    ["too short", "482", null],
    ["empty", "", null],
    ["nothing in the clipboard", null, null],
  ])("%s", (_name, text, code) => {
    // The text is trimmed before it is cut to four characters, and only then checked. So "48217"
    // becomes "4821" and passes, while "482" is too short and "48a1" fails on the letter.
    expect(codeFromClipboard(text)).toBe(code);
  });
});

describe("long press on the code field", () => {
  function setUp(clipboard: string | null) {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of the
    // findBy queries keeps working while a test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    overrideClipboard({ readText: async () => clipboard });
    const onCodeEntered = vi.fn();
    renderOnStack(() => <OtpField onCodeEntered={onCodeEntered} phone="+380 67 123 45 67" />);
    return onCodeEntered;
  }
  const field = () => screen.getByTestId("otp_code_field");
  const cells = () => screen.getAllByTestId("otp_cell").map((c) => c.textContent);
  // Presses without releasing and lets exactly the long-press time pass. The async form of
  // advancing also lets promises settle, which the clipboard read needs before a dialog can
  // appear.
  async function longPress() {
    fireEvent.pointerDown(field(), { clientX: 100, clientY: 100 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    });
  }

  it("offers the clipboard's code and, on Paste, fills the four cells and signs in", async () => {
    const onCodeEntered = setUp("  4821 ");
    await longPress();
    const dialog = await screen.findByTestId("paste-code-dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Paste Code");
    expect(within(dialog).getByText("Do you want to paste this code 4821 ?")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Paste" }));
    // Gives the dialog time to close and its answer time to travel back through the navigator to
    // the field.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(cells()).toEqual(["4", "8", "2", "1"]);
    // Pasting goes the same way as typing: the fourth filled cell reports the code, once, without
    // a further tap.
    expect(onCodeEntered).toHaveBeenCalledExactlyOnceWith("4821");
    expect(screen.queryByTestId("paste-code-dialog")).toBeNull();
  });

  it("Cancel closes the offer and leaves the field as it was", async () => {
    const onCodeEntered = setUp("4821");
    await longPress();
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // Cancel closes the dialog with false, and askToPasteCode returns true only for an answer of
    // exactly true.
    expect(cells()).toEqual(["", "", "", ""]);
    expect(onCodeEntered).not.toHaveBeenCalled();
  });

  it.each([
    ["text that is not a code", "Ваш код: скоро"],
    ["an empty clipboard", null],
  ])("ignores %s: no offer, the field unchanged", async (_name, clipboard) => {
    const onCodeEntered = setUp(clipboard);
    await longPress();
    // Without this extra wait the checks below could pass merely because an offer had not appeared
    // yet.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByTestId("paste-code-dialog")).toBeNull();
    expect(cells()).toEqual(["", "", "", ""]);
    expect(onCodeEntered).not.toHaveBeenCalled();
  });

  it("a short tap or a finger that moves away offers nothing", async () => {
    setUp("4821");
    fireEvent.pointerDown(field(), { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(field());
    // The first press ended with a release. This second one is never released, so only the move of
    // 40 pixels, from 100 to 140, can call it off.
    fireEvent.pointerDown(field(), { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(field(), { clientX: 100, clientY: 140 });
    await act(async () => {
      // Twice the long-press time is enough for either press to have fired if its timer were still
      // running.
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS * 2);
    });
    expect(screen.queryByTestId("paste-code-dialog")).toBeNull();
  });
});
