// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { ProductModel } from "@/repository/remote/models/offers/product_model";
import { settle, setUpScreenTests } from "@/test/screen_test_helpers";
import { Alert } from "@/ui/widgets/dialogs/alert";
import { PromotionsListArguments } from "./promotions_list_arguments";
import { PromotionsListScreen } from "./promotions_list_screen";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const facade = vi.hoisted(() => ({
  paginateOffersLoading: vi.fn(),
  loadOffersFirstPageByTypeFromLocal: vi.fn(),
}));
// PromotionsListBloc takes PelmoRepository.instance as its default repository, so replacing it
// here reaches the bloc that the screen builds for itself.
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));

setUpScreenTests(facade.paginateOffersLoading, facade.loadOffersFirstPageByTypeFromLocal);

const products = (n: number) => Array.from({ length: n }, (_, i) => new ProductModel({ name: `Товар ${i}` }));

describe("offer-group list entries", () => {
  // The two numbers are the expected product rows and offer cards. The single flag picks the form,
  // not the product count, and an empty product list wins over the flag.
  it.each([
    [
      "a single offer with two products is two product rows",
      new OfferModel({ single: true, products: products(2) }),
      2,
      0,
    ],
    [
      "a grouped offer with one product is an offer card",
      new OfferModel({ single: false, products: products(1) }),
      0,
      1,
    ],
    ["an offer without products shows nothing", new OfferModel({ single: true, products: [] }), 0, 0],
  ])("%s", async (_n, offer, rows, cards) => {
    // The cached page is empty, so the offer on screen can only come from the paged reply.
    facade.loadOffersFirstPageByTypeFromLocal.mockResolvedValue([]);
    facade.paginateOffersLoading.mockResolvedValue(new BasePaginateResponse(200, 1, 1, null, [offer]));
    render(
      <PromotionsListScreen
        arguments={new PromotionsListArguments({ type: 1, title: "Знижки", paged: true })}
      />,
    );
    await settle(20);
    expect(screen.queryAllByTestId("wide-product")).toHaveLength(rows);
    expect(screen.queryAllByTestId("offer-products")).toHaveLength(cards);
    // The arguments are page, then group type.
    expect(facade.paginateOffersLoading).toHaveBeenCalledWith(1, 1);
  });

  // The first offer is not single, yet its three products appear as rows, because offer mode lists
  // products directly and skips the card choice.
  it.each([
    ["an offer's products, loading nothing", new OfferModel({ single: false, products: products(3) }), 3],
    ["without an offer, an empty list", null, 0],
  ])("offer mode: %s", async (_n, offer, rows) => {
    // No type is passed, so the screen falls back to group 0.
    render(
      <PromotionsListScreen
        arguments={new PromotionsListArguments({ offer, title: "Набір", paged: false })}
      />,
    );
    await settle(20);
    expect(screen.queryAllByTestId("wide-product")).toHaveLength(rows);
    expect(facade.paginateOffersLoading).not.toHaveBeenCalled();
  });

  // Title and link are filled in both rows, so the body alone decides whether the alert opens.
  it.each([
    ["a push message opens its alert after the first page", "Кава тижня", 1],
    ["an empty message body opens none", "", 0],
  ])("%s", async (_n, body, alerts) => {
    // Replaces the real dialog with a resolved promise and records its arguments.
    const alert = vi.spyOn(Alert, "showDialog").mockResolvedValue(undefined);
    facade.loadOffersFirstPageByTypeFromLocal.mockResolvedValue([]);
    facade.paginateOffersLoading.mockResolvedValue(new BasePaginateResponse(200, 1, 1, null, []));
    const args = new PromotionsListArguments({
      type: 0,
      title: "Отримуй більше",
      paged: true,
      notificationTitle: "Новинка",
      notificationBody: body,
      link: "https://pelmo.ua/a",
    });
    render(<PromotionsListScreen arguments={args} />);
    await settle(20);
    // Comparing the full call list checks the argument order (body, link, title) and that the
    // alert opens no more than once.
    expect(alert.mock.calls).toEqual(alerts ? [[body, "https://pelmo.ua/a", "Новинка"]] : []);
  });
});
