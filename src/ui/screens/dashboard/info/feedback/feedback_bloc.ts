import { BaseBloc } from "../../../../../bloc/base_bloc";
import { PelmoRepository } from "../../../../../repository/pelmo_repository";
import type { BaseResponse } from "../../../../../repository/remote/models/base_response";
import { requestWithProgress } from "../../../auth/guarded_request";

/** The channel buttons of the write-to-us page, in their order. */
export enum FeedbackType {
  viber = "viber",
  telegram = "telegram",
  message = "message",
}

export type FeedbackRepository = Pick<PelmoRepository, "sendFeedback">;

/** The answer channel whose choice adds the "we will call you" line to the success page. */
export const CALL_BACK_ANSWER_INDEX = 1;

/** The form may be sent once a subject is chosen and the message is more than blanks. */
export function canSendFeedback(subjectIndex: number, message: string): boolean {
  return subjectIndex >= 0 && message.trim() !== "";
}

export interface FeedbackMessage {
  topic: string;
  answer: string;
  content: string;
}

/**
 * What is sent: the chosen texts themselves and the message without surrounding blanks; without
 * an answer channel the answer says none is needed.
 */
export function feedbackMessage(
  themes: readonly string[],
  variants: readonly string[],
  subjectIndex: number,
  answerIndex: number,
  message: string,
  noAnswerText: string,
): FeedbackMessage {
  return {
    topic: themes[subjectIndex] ?? "",
    answer: answerIndex >= 0 ? (variants[answerIndex] ?? "") : noAnswerText,
    content: message.trim(),
  };
}

export class FeedbackBloc extends BaseBloc {
  constructor(readonly repository: FeedbackRepository = PelmoRepository.instance) {
    super();
  }

  sendFeedback(topic: string, answer: string, content: string): Promise<BaseResponse<never>> {
    return requestWithProgress(this, "FeedbackBloc.sendFeedback", () =>
      this.repository.sendFeedback(topic, answer, content),
    );
  }
}
