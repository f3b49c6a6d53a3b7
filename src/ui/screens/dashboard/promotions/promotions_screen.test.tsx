// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { OffersResponseModel } from "@/repository/remote/models/offers/offers_response_model";
import { ProductModel } from "@/repository/remote/models/offers/product_model";
import { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { appNavigator } from "@/router/navigator";
import { ErrorHandler } from "@/tools/error_handler";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { failed, ok, sampleCard, sampleClient, sampleOffers } from "../testing/dashboard_samples";
import type { PersonalOfferDetailsScreenArguments } from "./personal_offer_details/personal_offer_details_screen";
import { PromotionsBloc, type PromotionsRepository } from "./promotions_bloc";
import { PromotionsScreen } from "./promotions_screen";

// Loads the translations once for the whole run, since the screen takes its strip titles from
// them.
beforeAll(() => loadTestTranslations());
afterEach(() => vi.restoreAllMocks());

type OffersReply = BaseResponse<OffersResponseModel>;

/**
 * Builds a reply with one offer under type 0 and the same offer under type 3, so two offer strips
 * are expected. `personal` sets how many personal offers come with them: 2 gives guids "0" and
 * "1", and 0 gives an empty list, for which the screen draws no personal strip.
 */
function content(personal = 1): OffersResponseModel {
  const product = new ProductModel({ name: "Кава", regularPrice: 3990, points: 500 });
  const offers = [new OfferModel({ guid: "a", products: [product] })];
  return OffersResponseModel.fromTypesMap(
    new Map([
      [0, offers],
      [3, offers],
    ]),
    [],
    Array.from({ length: personal }, (_, i) => new PersonalOfferModel({ guid: String(i), name: "Для тебе" })),
  );
}

/** Replies to the server loads in turn; the cache answers `cached`. */
function repository(cached: OffersReply, server: OffersReply[], profile: BaseResponse<ClientModel>) {
  // A copy, because shift() empties it while `server` must keep its last reply for later loads:
  // with two replies given, a third server load gets the second one again.
  const queue = [...server];
  return {
    loadProfile: vi.fn(async () => profile),
    loadOffers: vi.fn(async (fromRemote: boolean) =>
      fromRemote ? (queue.shift() ?? server.at(-1)!) : cached,
    ),
  } as PromotionsRepository;
}

/**
 * Waits five rounds of 20 ms on real timers, about 100 ms, so that the animation frame, the cache
 * load, the server load after it and the tile steps can run. Each round has its own act, which
 * applies the React updates before the next one starts.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/**
 * The returned rerender keeps the same bloc, so the loading effect, which depends on the bloc,
 * does not run again; only the changed `revisit` number can start a refresh.
 */
function show(repo: PromotionsRepository, revisit = 0) {
  const bloc = new PromotionsBloc(repo);
  const view = render(<PromotionsScreen bloc={bloc} revisit={revisit} />);
  return { bloc, rerender: (n: number) => view.rerender(<PromotionsScreen bloc={bloc} revisit={n} />) };
}

describe("PromotionsScreen", () => {
  it("on a first start offline shows no strips and one bar with the server's message", async () => {
    const bar = vi.spyOn(ErrorHandler, "showNoConnectionPopup").mockImplementation(() => {});
    show(repository(ok(sampleOffers()), [failed(500, "Сервер відпочиває")], failed(0)));
    await settle();
    expect(screen.getByTestId("promotions-content")).toBeInTheDocument();
    expect(screen.queryByTestId("offer-strip")).toBeNull();
    expect(screen.queryByTestId("personal-offers-strip")).toBeNull();
    // The profile fails too, yet one call is expected for the whole start: the screen joins both
    // failures into one bar and prefers the offers' message to the profile's.
    expect(bar.mock.calls).toEqual([["Сервер відпочиває"]]);
  });

  it("draws groups with offers in order and the personal offers with the profile's card code", async () => {
    const client = sampleClient({ card: sampleCard({ code: "2900000000017" }) });
    show(repository(ok(content()), [ok(content())], ok(client)));
    await settle();
    const strips = screen.getAllByTestId("offer-strip");
    expect(strips.map((s) => s.dataset.type)).toEqual(["0", "3"]);
    // Replaced before the tap, so no real navigation starts and the arguments meant for the
    // details page can be read from the recorded call.
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId("personal-offer-tile"));
    expect((push.mock.calls[0][1] as PersonalOfferDetailsScreenArguments).cardCode).toBe("2900000000017");
  });

  it("keeps its content after a failed return to the tab and shows the bar's own text", async () => {
    const bar = vi.spyOn(ErrorHandler, "showNoConnectionPopup").mockImplementation(() => {});
    const repo = repository(
      ok(content()),
      [ok(content()), failed(500, "Сервер відпочиває")],
      ok(sampleClient()),
    );
    const { rerender } = show(repo);
    await settle();
    rerender(1);
    await settle();
    expect(repo.loadOffers).toHaveBeenLastCalledWith(true);
    // The failed reply has a text, but null is expected here. The screen passes null when both
    // messages are empty, so a failed refresh has to reach the error stream without the server's
    // words.
    expect(bar.mock.calls).toEqual([[null]]);
    expect(screen.getAllByTestId("offer-strip")).toHaveLength(2);
  });

  it("drops the personal-offers strip when a refresh brings none", async () => {
    const repo = repository(ok(content(2)), [ok(content(2)), ok(content(0))], ok(sampleClient()));
    const { rerender } = show(repo);
    await settle();
    expect(screen.getAllByTestId("personal-offer-tile")).toHaveLength(2);
    rerender(1);
    await settle();
    // The screen leaves out the whole strip, title included, when the new reply's list is empty;
    // the two cached offers must not linger.
    expect(screen.queryByTestId("personal-offers-strip")).toBeNull();
  });

  it.each([
    ["shown", false],
    ["behind another tab until it is shown", true],
  ])(
    "draws the first screenful at once and the remaining tiles afterwards (%s), each strip closed by its more tile",
    async (_, hidden) => {
      const product = new ProductModel({ name: "Кава", regularPrice: 3990, points: 500 });
      const group = Array.from(
        { length: 20 },
        (_, i) => new OfferModel({ guid: `o${i}`, products: [product] }),
      );
      // Full size is 10 personal tiles plus 3 groups of 20 offers with one product each, 70 tiles
      // in all.
      const big = OffersResponseModel.fromTypesMap(
        new Map([0, 1, 3].map((type) => [type, group])),
        [],
        Array.from({ length: 10 }, (_, i) => new PersonalOfferModel({ guid: String(i), name: "Для тебе" })),
      );
      const bloc = new PromotionsBloc(repository(ok(big), [ok(big)], ok(sampleClient())));
      render(
        <div data-testid="slot" inert={hidden}>
          <PromotionsScreen bloc={bloc} revisit={0} />
        </div>,
      );
      // Checked on the very commit that brings the cached content.
      await waitFor(() => expect(screen.getAllByTestId("offer-strip")).toHaveLength(3));
      // The strip lengths are 10, 20, 20 and 20, and the first limits are 3, 3, 0 and 0. Both
      // queries throw when they find nothing, so this also proves that each kind of tile is there
      // from the start.
      const first =
        screen.getAllByTestId("personal-offer-tile").length + screen.getAllByTestId("product-tile").length;
      expect(first).toBeLessThan(70);
      if (hidden) {
        await settle();
        // An unchanged count after about 100 ms shows that the steps really wait: each look that
        // finds the inert ancestor adds no tiles and only sets another timer.
        expect(
          screen.getAllByTestId("personal-offer-tile").length + screen.getAllByTestId("product-tile").length,
        ).toBe(first);
        // Changed in the DOM without a React render, which is enough because the waiting step
        // looks for the attribute itself at its next retry, up to 250 ms later.
        screen.getByTestId("slot").removeAttribute("inert");
      }
      // After the first 6 tiles, 64 remain; at 6 a step that takes 11 steps, each behind its own
      // timer, so the wait is allowed longer than the library's default second.
      await waitFor(() => expect(screen.getAllByTestId("product-tile")).toHaveLength(60), {
        timeout: 10_000,
      });
      // Strips are filled front to back and the personal one comes first, so it must be full once
      // the last product tile is drawn.
      expect(screen.getAllByTestId("personal-offer-tile")).toHaveLength(10);
      const strips = [screen.getByTestId("personal-offers-strip"), ...screen.getAllByTestId("offer-strip")];
      for (const strip of strips) {
        expect(strip.querySelectorAll('[data-testid="more-tile"]')).toHaveLength(1);
        expect(strip.lastElementChild!.lastElementChild).toHaveAttribute("data-testid", "more-tile");
      }
      await settle();
    },
  );
});
