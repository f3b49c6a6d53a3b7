import { BaseBloc } from "@/bloc/base_bloc";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { requestWithProgress } from "@/bloc/guarded_request";
import { formMemory, type FormMemory } from "../form_memory";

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

/** The form as the shopper left it. */
export interface FeedbackDraft {
  subjectIndex: number;
  answerIndex: number;
  message: string;
}

export class FeedbackBloc extends BaseBloc {
  constructor(
    readonly repository: FeedbackRepository = PelmoRepository.instance,
    private readonly _memory: FormMemory = formMemory(),
  ) {
    super();
  }

  /**
   * What was typed on an earlier opening and not sent yet: a 418 closes the form for blocked
   * mode, where writing to the chain is the one thing left to do.
   */
  get draft(): FeedbackDraft | null {
    return this._memory.draft<FeedbackDraft>("feedback");
  }

  saveDraft(draft: FeedbackDraft): void {
    this._memory.saveDraft("feedback", draft);
  }

  sendFeedback(topic: string, answer: string, content: string): Promise<BaseResponse<never>> {
    // The same message sent again after a lost reply carries the same key: stored once.
    const key = this._memory.keyFor("feedback", { topic, answer, content });
    return requestWithProgress(this, "FeedbackBloc.sendFeedback", async () => {
      const reply = await this.repository.sendFeedback(topic, answer, content, key);
      if (reply.isSuccessful) this._memory.sent("feedback");
      return reply;
    });
  }
}
