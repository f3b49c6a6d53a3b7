// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { CardModel } from "@/repository/remote/models/account/card_model";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import { GiftPointsBody } from "@/repository/remote/models/account/gift_points_body";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";
import { formMemory } from "../form_memory";
import { GiftPointsScreen } from "./gift_points_screen";

/**
 * The mock factory below runs while the imports are being loaded, before ordinary constants of
 * this module exist, so the fakes have to be created in `vi.hoisted`.
 */
const facade = vi.hoisted(() => ({ loadProfile: vi.fn(), giftPoints: vi.fn() }));
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));

/**
 * A zero timeout fires after the queued microtasks, so the screen's deferred profile request and
 * the promise chains on the mocks have finished by then; `act` applies the renders they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const field = (name: string) => screen.getByRole("textbox", { name });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

async function open() {
  act(() => void appNavigator.push(pageRoute(() => <GiftPointsScreen />, { name: "gift_points" })));
  await settle();
}

/**
 * Leaves the form ready to send: the number is complete and differs from the profile's
 * 380501234567, and 15 is above 0.
 */
async function openFilled() {
  render(<TestNavigatorStack />);
  await open();
  type("Номер телефону", "+380671112233");
  type("Кількість поінтів", "15");
}

const send = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Подарувати" }));
  await settle();
};

const profileWithBalance = (pointsBalance: number) =>
  new BaseResponse(
    200,
    null,
    null,
    new ClientModel({ phone: "380501234567", card: new CardModel("2900001234567", pointsBalance, false, 0) }),
  );

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  facade.loadProfile.mockReset();
  facade.giftPoints.mockReset();
  // The profile's phone without "+": the own-number test must still catch it.
  facade.loadProfile.mockResolvedValue(
    new BaseResponse(
      200,
      null,
      null,
      new ClientModel({ phone: "380501234567", card: new CardModel("2900001234567", 0, false, 0) }),
    ),
  );
  appNavigator.resetForTests();
  // The form memory is one instance for the whole module, so a draft or a pending key left by one
  // test would show up in the next one.
  formMemory().clear();
});

afterEach(() => {
  act(() => appNavigator.resetForTests());
  vi.restoreAllMocks();
});

describe("GiftPointsScreen", () => {
  it("sends the number without blanks and the points as typed, then shows the sent view", async () => {
    facade.giftPoints.mockResolvedValue(
      new BaseResponse(200, null, null, new GiftPointsBody("+380671112233", 15)),
    );
    await openFilled();
    expect(field("Номер телефону")).toHaveValue("+380 67 111 22 33");
    fireEvent.click(screen.getByRole("button", { name: "Подарувати" }));
    await settle();
    // The field holds the number with blanks, the body must not. The key is generated anew, so any
    // string passes here; its form is checked in the retry test.
    expect(facade.giftPoints).toHaveBeenCalledWith(
      new GiftPointsBody("+380671112233", 15, ""),
      expect.any(String),
    );
    expect(screen.getByText("Поінти вже летять до друга!")).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "Номер телефону" })).toBeNull();
  });

  it("keeps sending off for the shopper's own number", async () => {
    await openFilled();
    type("Номер телефону", "+380501234567");
    // The button is only marked with `aria-disabled`, so the click does reach its handler; the
    // transfer is held back because the handler finds sending switched off.
    fireEvent.click(screen.getByRole("button", { name: "Подарувати" }));
    await settle();
    expect(facade.giftPoints).not.toHaveBeenCalled();
  });

  it("refuses 0 points in the form, saying why", async () => {
    await openFilled();
    type("Кількість поінтів", "0");
    expect(screen.getByText("Подаруй хоча б 1 поінт")).toBeInTheDocument();
    await send();
    expect(facade.giftPoints).not.toHaveBeenCalled();
    type("Кількість поінтів", "1");
    expect(screen.queryByText("Подаруй хоча б 1 поінт")).toBeNull();
  });

  it("sends a retry of the same transfer with the same key, a changed one with a new key", async () => {
    // Status 0 stands for a lost reply, so the bloc keeps the pending key. Both sends of 15
    // serialise to the same text and share that key; 16 gives another text and so another key.
    facade.giftPoints.mockResolvedValue(new BaseResponse(0));
    await openFilled();
    await send();
    await send();
    type("Кількість поінтів", "16");
    await send();
    const keys = facade.giftPoints.mock.calls.map((c: unknown[]) => c[1] as string);
    // The pattern is a random UUID: version digit 4, then a variant digit of 8, 9, a or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it("after a lost reply reads the balance from the server and shows it before the retry", async () => {
    facade.giftPoints.mockResolvedValue(new BaseResponse(0));
    await openFilled();
    // Replaced only after the page has opened, so the balance of 122550 can come from nothing but
    // the read that follows the lost reply. The dialog shows it in hundredths, as 1225.50.
    facade.loadProfile.mockResolvedValue(profileWithBalance(122550));
    await send();
    expect(facade.loadProfile).toHaveBeenLastCalledWith({ serverOnly: true });
    expect(screen.getByTestId("confirmation-dialog")).toHaveTextContent("Баланс картки зараз: 1225.50");
    expect(field("Кількість поінтів")).toHaveValue("15");
  });

  it("opens again with what was typed until the transfer went through", async () => {
    render(<TestNavigatorStack />);
    await open();
    type("Номер телефону", "+380671112233");
    type("Кількість поінтів", "40");
    // Removing the route unmounts the screen and its bloc. The next opening builds new ones, whose
    // initial field values come from the draft in the form memory.
    act(() => appNavigator.resetForTests());
    await open();
    expect(field("Номер телефону")).toHaveValue("+380 67 111 22 33");
    expect(field("Кількість поінтів")).toHaveValue("40");
    // A successful status is enough, even without data: the bloc then drops the draft, and the
    // third opening starts from the bare prefix and no points.
    facade.giftPoints.mockResolvedValue(new BaseResponse(200));
    await send();
    act(() => appNavigator.resetForTests());
    await open();
    expect(field("Номер телефону")).toHaveValue("+380");
    expect(field("Кількість поінтів")).toHaveValue("");
  });

  // The rows cover the ways a failed transfer is reported. In the first one the default profile
  // answers with a balance of 0, which is not null, so the error sheet there carries the balance
  // text; the 503 row gets the standard sheet.
  it.each([
    ["no reply at all: the error sheet", new BaseResponse(0), null, false],
    [
      "a reply without any text (a proxy's page): the error sheet",
      new BaseResponse(503, "", ""),
      null,
      false,
    ],
    ["not a member: the alert with the share row", new BaseResponse(404, "Не знайдено", "Упс"), "Упс", true],
    ["too few points: the alert alone", new BaseResponse(422, "Мало", "Залишок 3"), "Залишок 3", false],
  ])("%s, and the fields stay", async (_case, reply, alertText, share) => {
    facade.giftPoints.mockResolvedValue(reply);
    await openFilled();
    fireEvent.click(screen.getByRole("button", { name: "Подарувати" }));
    await settle();
    if (alertText === null) {
      expect(screen.getByTestId("confirmation-dialog")).toHaveTextContent("Сталася помилка");
      expect(screen.queryByRole("alertdialog")).toBeNull();
    } else {
      // The alert is named by the reply's message, the third constructor argument, not by its
      // title.
      expect(screen.getByRole("alertdialog", { name: alertText })).toBeInTheDocument();
    }
    expect(screen.queryByRole("button", { name: "Поділитися" }) !== null).toBe(share);
    expect(field("Кількість поінтів")).toHaveValue("15");
  });
});
