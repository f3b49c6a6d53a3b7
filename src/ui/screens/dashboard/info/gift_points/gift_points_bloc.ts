import { BaseBloc } from "../../../../../bloc/base_bloc";
import { PelmoRepository } from "../../../../../repository/pelmo_repository";
import type { GiftPointsBody } from "../../../../../repository/remote/models/account/gift_points_body";
import { BaseResponse } from "../../../../../repository/remote/models/base_response";
import { requestWithProgress } from "../../../auth/guarded_request";

export type GiftPointsRepository = Pick<PelmoRepository, "loadProfile" | "giftPoints">;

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

/**
 * Whether the transfer may be sent: a complete number, points that read as a whole number, and not
 * the shopper's own number. The own number is compared by its digits, as the profile's phone may
 * come with or without the "+".
 */
export function canSendGift(number: string, points: string, ownPhone: string | null): boolean {
  if (number.length !== FULL_NUMBER_LENGTH) return false;
  if (readPoints(points) === null) return false;
  return ownPhone === null || digitsOf(number) !== digitsOf(ownPhone);
}

/** Sending points to a friend: the shopper's own phone to refuse, and the transfer itself. */
export class GiftPointsBloc extends BaseBloc {
  /** The signed-in shopper's phone; null until the profile has arrived. */
  ownPhone: string | null = null;

  constructor(readonly repository: GiftPointsRepository = PelmoRepository.instance) {
    super();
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

  giftPoints(body: GiftPointsBody): Promise<BaseResponse<GiftPointsBody>> {
    return requestWithProgress(this, "GiftPointsBloc.giftPoints", () => this.repository.giftPoints(body));
  }
}
