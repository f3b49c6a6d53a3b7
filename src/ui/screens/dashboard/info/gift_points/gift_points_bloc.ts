import { BaseBloc } from "@/bloc/base_bloc";
import { guardedRequest, withProgress } from "@/bloc/guarded_request";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { GiftPointsBody } from "@/repository/remote/models/account/gift_points_body";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { formMemory, type FormMemory } from "../form_memory";

export type GiftPointsRepository = Pick<PelmoRepository, "loadProfile" | "giftPoints">;

/** The two fields as typed, kept until the transfer went through. */
export interface GiftPointsDraft {
  number: string;
  points: string;
}

/** A transfer's reply and, when no reply came, the card's balance read afterwards (null if unknown). */
export interface GiftPointsOutcome {
  reply: BaseResponse<GiftPointsBody>;
  balanceAfterFailure: number | null;
}

/** "+380 XX XXX XX XX": the phone field once the number is complete. */
export const FULL_NUMBER_LENGTH = 17;

const DIGITS = /^\d+$/;

/** The points typed, when they read as a whole number that can be sent exactly; else null. */
export function readPoints(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

const digitsOf = (text: string) => text.replace(/\D/g, "");

/** Points the form refuses although they read as a number: nothing to send (the back end refuses it too). */
export function isZeroPoints(text: string): boolean {
  return readPoints(text) === 0;
}

/**
 * Whether the transfer may be sent: a complete number, points that read as a whole number above 0,
 * and not the shopper's own number. The own number is compared by its digits, as the profile's
 * phone may come with or without the "+".
 */
export function canSendGift(number: string, points: string, ownPhone: string | null): boolean {
  if (number.length !== FULL_NUMBER_LENGTH) return false;
  const amount = readPoints(points);
  if (amount === null || amount === 0) return false;
  return ownPhone === null || digitsOf(number) !== digitsOf(ownPhone);
}

/** Sending points to a friend: the shopper's own phone to refuse, and the transfer itself. */
export class GiftPointsBloc extends BaseBloc {
  /** The signed-in shopper's phone; null until the profile has arrived. */
  ownPhone: string | null = null;

  constructor(
    readonly repository: GiftPointsRepository = PelmoRepository.instance,
    private readonly _memory: FormMemory = formMemory(),
  ) {
    super();
  }

  /** What was typed on an earlier opening and not sent yet. */
  get draft(): GiftPointsDraft | null {
    return this._memory.draft<GiftPointsDraft>("gift_points");
  }

  saveDraft(draft: GiftPointsDraft): void {
    this._memory.saveDraft("gift_points", draft);
  }

  /** Reads the shopper's phone (the server's profile first, the cached one when that fails). */
  async init(): Promise<void> {
    try {
      const reply = await this.repository.loadProfile();
      this.ownPhone = reply.data?.phone ?? null;
    } catch {
      // Without a profile the own-number test passes; the server refuses a transfer to oneself.
      this.ownPhone = null;
    }
  }

  /** The transfer's reply (see `sendTransfer`). */
  async giftPoints(body: GiftPointsBody): Promise<BaseResponse<GiftPointsBody>> {
    return (await this.sendTransfer(body)).reply;
  }

  /**
   * Sends the transfer under the progress overlay. The same transfer sent again (after a lost
   * reply) carries the same key, so the back end does it once at most. When no reply came it may
   * still have gone through: the card's balance is read from the server under the same overlay,
   * so the shopper sees it before sending again.
   */
  async sendTransfer(body: GiftPointsBody): Promise<GiftPointsOutcome> {
    const key = this._memory.keyFor("gift_points", body.toJson());
    return withProgress(this, async () => {
      const reply = await guardedRequest("GiftPointsBloc.giftPoints", () =>
        this.repository.giftPoints(body, key),
      );
      if (reply.isSuccessful) this._memory.sent("gift_points");
      if (reply.statusCode !== 0) return { reply, balanceAfterFailure: null };
      return { reply, balanceAfterFailure: await this._currentBalance() };
    });
  }

  /** The card's balance as the server has it now; null when it cannot be had. */
  private async _currentBalance(): Promise<number | null> {
    try {
      const reply = await this.repository.loadProfile({ serverOnly: true });
      return reply.isSuccessful && reply.data !== null ? reply.data.card.pointsBalance : null;
    } catch {
      return null;
    }
  }
}
