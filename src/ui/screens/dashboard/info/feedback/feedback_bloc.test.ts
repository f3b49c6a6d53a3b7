/*
 * Checks when a feedback form may be sent and how chosen list positions and typed text become the
 * message, with -1 standing for no choice.
 */
import { describe, expect, it } from "vitest";
import { canSendFeedback, feedbackMessage } from "./feedback_bloc";

const THEMES = ["Робота застосунку", "Поінти"];
const VARIANTS = ["SMS", "Зателефонувати мені", "E-mail"];
const NO_ANSWER = "Відповідь не потрібна";

describe("the feedback form", () => {
  it.each([
    [-1, "Привіт", false],
    [0, "   \n ", false],
    [0, "П", true],
  ])("subject %i with %j may be sent: %s", (subject, text, expected) => {
    expect(canSendFeedback(subject, text)).toBe(expected);
  });

  it("sends the chosen texts and the message trimmed, keeping what is inside", () => {
    // Positions count from zero: 1 picks "Поінти" and 2 picks "E-mail". Trimming leaves the second
    // line's indent alone.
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
