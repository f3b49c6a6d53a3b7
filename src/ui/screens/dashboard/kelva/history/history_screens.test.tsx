// @vitest-environment jsdom
import { BaseResponse } from "@/repository/remote/models/base_response";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { BonusAdjustment } from "@/repository/remote/models/loyalty/bonus_adjustment";
import { PurchaseModel } from "@/repository/remote/models/loyalty/purchase_model";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { settle, setUpScreenTests } from "@/test/screen_test_helpers";
import { BonusesPaginationListScreen } from "./bonuses_pagination_list_screen";
import { PurchaseDetailsScreen } from "./purchase_details_screen";
import { PurchasesBloc } from "./purchases_bloc";

/**
 * The vi.mock factory is moved above the imports, so the object it returns has to be created by
 * vi.hoisted to exist in time.
 */
const facade = vi.hoisted(() => ({
  loadBonusesHistory: vi.fn(),
  loadPurchaseHistory: vi.fn(),
  loadProfile: vi.fn(),
}));
// The blocs take PelmoRepository.instance by default, so screens that build their own bloc get
// this facade without being passed one.
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));

setUpScreenTests(facade.loadBonusesHistory);

/**
 * Each entry needs its own guid, because the list uses it as the item key.
 */
const entries = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new BonusAdjustment(`g${i}`, `Запис ${i}`, "", 10, "05.03.2024 14:30:00"),
  );

describe("points history content", () => {
  // The second and third reply arguments are the page and the number of pages. Page 1 of 0 leaves
  // nothing to load, which the empty view requires.
  it.each([
    [
      "an empty history shows the empty view",
      new BasePaginateResponse(200, 1, 0, null, []),
      "empty-list",
      null,
    ],
    [
      "a failed first page shows the no-connection view",
      new BasePaginateResponse(0, 0, 0),
      "no-connection-view",
      null,
    ],
    [
      "one full page of one shows rows and no footer",
      new BasePaginateResponse(200, 1, 1, null, entries(10)),
      "paged-list",
      false,
    ],
    [
      "page 1 of 2 shows the progress tile",
      new BasePaginateResponse(200, 1, 2, null, entries(10)),
      "paged-list",
      true,
    ],
  ])("%s", async (_n, reply, shown, footer) => {
    facade.loadBonusesHistory.mockResolvedValue(reply);
    render(<BonusesPaginationListScreen />);
    await settle(20);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Null marks the cases without a list; otherwise the flag says whether the progress tile must
    // be present.
    if (footer !== null) {
      expect(screen.getAllByRole("listitem")).toHaveLength(10);
      expect(screen.queryByTestId("pagination-progress") !== null).toBe(footer);
    }
    // Exactly one request, for page 1, even when the reply announces a second page.
    expect(facade.loadBonusesHistory.mock.calls).toEqual([[1]]);
  });

  it("the no-connection view's retry loads page 1 again", async () => {
    // The two replies are used up in order: the failure by the first load, the three entries by
    // the retry.
    facade.loadBonusesHistory.mockResolvedValueOnce(new BasePaginateResponse(0, 0, 0));
    facade.loadBonusesHistory.mockResolvedValueOnce(new BasePaginateResponse(200, 1, 1, null, entries(3)));
    render(<BonusesPaginationListScreen />);
    await settle(20);
    fireEvent.click(screen.getByRole("button", { name: "Оновити" }));
    await settle(20);
    // The retry starts again from page 1 instead of moving on to page 2.
    expect(facade.loadBonusesHistory.mock.calls).toEqual([[1], [1]]);
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
  });
});

describe("purchase details", () => {
  // Of these addresses only the https one yields a ticket; the empty, plain http and relative ones
  // leave it out.
  it.each([
    ["", false],
    ["http://receipts.pelmo.ua/r/1", false],
    ["/api/static/receipts/1.html", false],
    ["https://receipts.pelmo.ua/r/1", true],
  ])("receipt address %j offers a ticket: %s", (url, offered) => {
    // Navigation is stubbed, so the tap only records the route and the address it was given.
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    render(<PurchaseDetailsScreen purchase={new PurchaseModel({ title: "Pelmo", receiptUrl: url })} />);
    const ticket = screen.queryByTestId("receipt-ticket");
    expect(ticket !== null).toBe(offered);
    if (ticket) {
      fireEvent.click(ticket);
      expect(push).toHaveBeenCalledWith(Routes.purchaseReceipt, url);
    }
  });

  // The line depends on the change being other than 0, not on its being positive. So -45 kopecks
  // still draws one, with the minus in the price.
  it.each([
    [0, 0],
    [-45, 1],
    [30, 1],
  ])("no products and change %i shows %i change line", (change, lines) => {
    render(<PurchaseDetailsScreen purchase={new PurchaseModel({ change, pointsFromChange: 30 })} />);
    expect(screen.queryAllByTestId("purchase-product")).toHaveLength(0);
    expect(screen.queryAllByTestId("rest-widget")).toHaveLength(lines);
    if (change < 0) expect(screen.getByTestId("rest-widget").textContent).toContain("-0,45\u00A0₴");
  });
});

describe("PurchasesBloc.updateBonusAmount", () => {
  // Success is judged by the reply, so 201 counts as well as 200. A raised error must end like a
  // failed reply, with nothing sent and no rejection.
  it.each([
    ["a refreshed profile re-sends the list", new BaseResponse(200), 1],
    ["a 201 profile counts as refreshed", new BaseResponse(201), 1],
    ["a failed one sends nothing", new BaseResponse(0), 0],
    ["a raised one sends nothing and frees the flag", new Error("bad"), 0],
  ])("%s", async (_n, reply, sent) => {
    // Throwing inside the async function makes the error a rejected promise, as a failing
    // repository call would.
    facade.loadProfile.mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const bloc = new PurchasesBloc();
    // No page is loaded in this test, so whatever arrives here was sent by republish.
    const seen: unknown[] = [];
    bloc.dataStream.subscribe((d) => seen.push(d));
    const run = bloc.updateBonusAmount();
    // The call is not awaited yet: the flag is set before its first await, so it must already be
    // true here.
    expect(bloc.isLoading).toBe(true);
    await run;
    expect(bloc.isLoading).toBe(false);
    expect(seen).toHaveLength(sent);
    // False asks for the server's profile; the cached one could still hold the old balance.
    expect(facade.loadProfile).toHaveBeenCalledWith({ fromLocalFirst: false });
    bloc.dispose();
  });
});
