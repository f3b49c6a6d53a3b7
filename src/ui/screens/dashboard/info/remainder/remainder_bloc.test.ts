/*
 * Checks the odd-money logic without a screen or network: how a card's value sets the opening
 * switch and coin, and what is sent and reported on save. A stub repository stands in for
 * updateCard, either held open by the test or rejecting.
 */
import { describe, expect, it, vi } from "vitest";
import { CardModel } from "@/repository/remote/models/account/card_model";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { ChosenCoins, initialCoins, initialIsOn, RemainderBloc } from "./remainder_bloc";

const clientWith = (oddMoney: number) =>
  new ClientModel({ phone: "380501234567", card: new CardModel("2900001234567", 0, false, oddMoney) });

describe("odd money", () => {
  // The value 3 matches neither coin, yet it opens switched on with the 1 coin.
  it.each([
    [0, false, ChosenCoins.grn1],
    [1, true, ChosenCoins.grn1],
    [5, true, ChosenCoins.grn5],
    [3, true, ChosenCoins.grn1],
  ])("a card with %i opens switched on: %s, with %s", (oddMoney, isOn, coins) => {
    expect(initialIsOn(clientWith(oddMoney))).toBe(isOn);
    expect(initialCoins(clientWith(oddMoney))).toBe(coins);
  });

  // The first row keeps the 5 coin chosen but expects 0, since a switched-off setting outranks the
  // coin.
  it.each([
    [false, ChosenCoins.grn5, 0],
    [true, ChosenCoins.grn1, 1],
    [true, ChosenCoins.grn5, 5],
  ])("switched on: %s with %s sends %i, once for a double tap", async (isOn, coins, value) => {
    const card = new CardModel("2900001234567", 0, false, value);
    // Holds the promise's resolver, so the request stays open until the test answers it.
    let answer: (r: BaseResponse<CardModel>) => void = () => undefined;
    const updateCard = vi.fn(() => new Promise<BaseResponse<CardModel>>((resolve) => (answer = resolve)));
    const bloc = new RemainderBloc(clientWith(5), { updateCard });
    const loading: boolean[] = [];
    const replies: BaseResponse<CardModel>[] = [];
    // Subscribed before the call because an RxJS Subject does not replay earlier values.
    bloc.loadingStream.subscribe((v) => loading.push(v));
    bloc.responseStream.subscribe((r) => replies.push(r));
    bloc.chosenCoins = coins;

    const first = bloc.updateProfile(isOn);
    // Made while the first request is still open, so it must return without reaching updateCard or
    // adding a loading signal.
    void bloc.updateProfile(isOn);
    answer(new BaseResponse(200, null, null, card));
    await first;

    expect(updateCard).toHaveBeenCalledTimes(1);
    expect(updateCard).toHaveBeenCalledWith({ odd_money: value });
    expect(loading).toEqual([true, false]);
    expect(replies.map((r) => r.data)).toEqual([card]);
  });

  it("reports a reply the data layer could not read as a failure", async () => {
    const bloc = new RemainderBloc(clientWith(1), { updateCard: () => Promise.reject(new Error("shape")) });
    const replies: number[] = [];
    bloc.responseStream.subscribe((r) => replies.push(r.statusCode));
    await bloc.updateProfile(true);
    // A rejected request arrives as an ordinary reply with status code 0, not as an exception from
    // updateProfile.
    expect(replies).toEqual([0]);
  });
});
