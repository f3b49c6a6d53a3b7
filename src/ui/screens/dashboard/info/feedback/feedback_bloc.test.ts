/*
 * Checks the form's two pure helpers and how `FeedbackBloc` works with the form memory. The helper
 * tests need nothing but texts and positions. The memory tests send through a stubbed repository,
 * then compare the draft and the key passed as its fourth argument before and after a reply or the
 * end of a session.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { ShopperSession } from "@/repository/shopper_session";
import { FormMemory, formMemory } from "../form_memory";
import { canSendFeedback, FeedbackBloc, feedbackMessage } from "./feedback_bloc";

const THEMES = ["Робота застосунку", "Поінти"];
const VARIANTS = ["SMS", "Зателефонувати мені", "E-mail"];
const NO_ANSWER = "Відповідь не потрібна";

describe("the feedback form", () => {
  // Position 0 is a real choice, so the check must compare with zero and not test for truthiness;
  // -1 stands for no choice.
  it.each([
    [-1, "Привіт", false],
    [0, "   \n ", false],
    [0, "П", true],
  ])("subject %i with %j may be sent: %s", (subject, text, expected) => {
    expect(canSendFeedback(subject, text)).toBe(expected);
  });

  // Positions 1 and 2 pick "Поінти" and "E-mail". The outer blanks go, while the empty line and
  // the indent of the second line stay.
  it("sends the chosen texts and the message trimmed, keeping what is inside", () => {
    expect(feedbackMessage(THEMES, VARIANTS, 1, 2, "  рядок один\n\n  рядок два \n", NO_ANSWER)).toEqual({
      topic: "Поінти",
      answer: "E-mail",
      content: "рядок один\n\n  рядок два",
    });
  });

  it("says no answer is needed when no answer channel was chosen", () => {
    expect(feedbackMessage(THEMES, VARIANTS, 0, -1, "текст", NO_ANSWER).answer).toBe(NO_ANSWER);
  });
});

describe("FeedbackBloc memory", () => {
  const reply = (status: number) => Promise.resolve(new BaseResponse<never>(status));

  it("keeps the draft and the key across openings until the message is taken, and not after a log-out", async () => {
    // A memory of its own, handed to both blocs: what the second one finds can only have come from
    // the first.
    const memory = new FormMemory();
    // 418 is not a success, so the bloc does not mark the message as sent, and both the draft and
    // the key stay.
    const sendFeedback = vi.fn((..._args: unknown[]) => reply(418));
    const first = new FeedbackBloc({ sendFeedback }, memory);
    first.saveDraft({ subjectIndex: 2, answerIndex: -1, message: "Картку заблоковано помилково" });
    await first.sendFeedback("Інше", NO_ANSWER, "Картку заблоковано помилково");
    first.dispose();

    // Blocked mode replaced the page; the form opens again as it was.
    const second = new FeedbackBloc({ sendFeedback }, memory);
    expect(second.draft).toEqual({
      subjectIndex: 2,
      answerIndex: -1,
      message: "Картку заблоковано помилково",
    });
    // From here the repository accepts the message, which makes the bloc clear the draft and the
    // key.
    sendFeedback.mockImplementation(() => reply(200));
    await second.sendFeedback("Інше", NO_ANSWER, "Картку заблоковано помилково");
    expect(sendFeedback.mock.calls[1][3]).toBe(sendFeedback.mock.calls[0][3]);
    expect(second.draft).toBeNull();

    // The text is the same as before, yet it counts as a new message because the earlier one was
    // taken, so it needs another key.
    await second.sendFeedback("Інше", NO_ANSWER, "Картку заблоковано помилково");
    expect(sendFeedback.mock.calls[2][3]).not.toBe(sendFeedback.mock.calls[0][3]);
  });

  it("forgets every draft and key when the session ends", () => {
    // The shared memory, which blocs use by default; ending the session has to reach this
    // instance.
    const memory = formMemory();
    memory.saveDraft("feedback", { subjectIndex: 0, answerIndex: 0, message: "чуже" });
    const key = memory.keyFor("gift_points", { points: 5 });
    ShopperSession.end();
    expect(memory.draft("feedback")).toBeNull();
    // Form name and payload are unchanged, so only the ended session can account for a different
    // key.
    expect(memory.keyFor("gift_points", { points: 5 })).not.toBe(key);
  });
});
