/*
 * Checks the route table from outside: route names are turned into pages, and the tests look at
 * the transition, name, props and screen component that result. Elements are created but, except
 * in one prefetch test, not rendered, so bare model instances are enough as arguments. TESTED
 * supplies a passing argument for each route that can refuse one, and EXPECTED_TRANSITIONS states
 * the table's transitions a second time, so a new route needs an entry in the latter, and in the
 * former if it tests its argument. The screen measurement is stubbed before each test and counted
 * through `dimenInit`.
 */
import { createElement, isValidElement, Suspense, type ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { ClientModel } from "../repository/remote/models/account/client_model";
import { BaseResponse } from "../repository/remote/models/base_response";
import { BonusAdjustment } from "../repository/remote/models/loyalty/bonus_adjustment";
import { FreeCardModel } from "../repository/remote/models/loyalty/free_card_model";
import { PurchaseModel } from "../repository/remote/models/loyalty/purchase_model";
import { ShopModel } from "../repository/remote/models/shops/shop_model";
import { Dimen } from "../resources/dimen";
import { CongratulationArguments } from "../ui/screens/auth/congratulation/congratulation_arguments";
import { CongratulationScreen } from "../ui/screens/auth/congratulation/congratulation_screen";
import { LoginScreen } from "../ui/screens/auth/login/login_screen";
import { OtpScreen } from "../ui/screens/auth/otp/otp_screen";
import { OtpScreenArguments } from "../ui/screens/auth/otp/otp_screen_arguments";
import { DashboardArguments } from "../ui/screens/dashboard/dashboard_arguments";
import { DashboardScreen } from "../ui/screens/dashboard/dashboard_screen";
import { RewardsScreenData } from "../ui/screens/dashboard/gifts/points/rewards_screen_data";
import { GiftPointsScreen } from "../ui/screens/dashboard/info/gift_points/gift_points_screen";
import { PersonalOfferDetailsScreenArguments } from "../ui/screens/dashboard/promotions/personal_offer_details/personal_offer_details_screen";
import { PersonalOffersListArguments } from "../ui/screens/dashboard/promotions/personal_offers_list/personal_offers_list_arguments";
import { ProductDetailScreenArgument } from "../ui/screens/dashboard/promotions/product_details/product_detail_screen_argument";
import { PromotionsListArguments } from "../ui/screens/dashboard/promotions/promotions_list/promotions_list_arguments";
import { SearchCityScreen } from "../ui/screens/dashboard/shops/search_city/search_city_screen";
import { SearchCityScreenArguments } from "../ui/screens/dashboard/shops/search_city/search_city_screen_arguments";
import { WebViewScreenArguments } from "../ui/screens/reuse_able/web_view/web_view_screen_arguments";
import { AppRouter, ROUTE_TABLE, screenOf } from "./app_router";
import type { AppRoute, RouteTransition } from "./route";
import { Routes, type RouteName } from "./route_names";

// The real first screens bring animation players along; these tests only need the table.
vi.mock("../ui/screens/splash/splash_screen", () => ({ SplashScreen: () => null }));
// The table reaches this module through a dynamic import, which the mock covers as well; the
// prefetch test depends on its null output.
vi.mock("../ui/screens/auth/tutorial/tutorial_screen", () => ({ TutorialScreen: () => null }));

// Model instances without going through their JSON readers: only the class matters here.
function instanceOf<T>(type: { prototype: T }): T {
  // No constructor runs, so the object has no fields of its own; `instanceof` holds, and whatever
  // a model check reads must be found on the prototype. A builder that read a nested field of such
  // an argument would fail here.
  return Object.create(type.prototype as object) as T;
}

function page(route: AppRoute): ReactElement<Record<string, unknown>> {
  // For a standard page this call also runs Dimen.init, so each use of the helper adds to the
  // `dimenInit` count.
  const node = route.render();
  if (!isValidElement(node)) throw new Error("the route rendered no element");
  return node as ReactElement<Record<string, unknown>>;
}

function isEmptyPage(route: AppRoute): boolean {
  const node = page(route);
  return node.type === "div" && node.props["data-empty-page"] === "true";
}

let dimenInit: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy is made anew for each test because restoreAllMocks puts the real method back
  // afterwards; without the stub, building a plain page would run the real measurement.
  dimenInit = vi.spyOn(Dimen, "init").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

// For each route that tests its argument: a value that passes and one of the wrong kind.
const TESTED: ReadonlyArray<[RouteName, () => unknown]> = [
  [Routes.giftPoints, () => instanceOf(ClientModel)],
  [Routes.remainder, () => instanceOf(ClientModel)],
  [Routes.otpScreen, () => new OtpScreenArguments("+380 67 123 45 67", 60)],
  [Routes.congratulationScreen, () => new CongratulationArguments("Олена", false, true)],
  [Routes.productDetailsScreen, () => instanceOf(ProductDetailScreenArgument)],
  [Routes.promotionsListScreen, () => new PromotionsListArguments({ paged: true })],
  [Routes.webViewScreen, () => new WebViewScreenArguments("https://example.com/faq")],
  [Routes.feedbackSuccessScreen, () => true],
  [Routes.editUserScreen, () => instanceOf(ClientModel)],
  [Routes.pointsRewardDetails, () => instanceOf(RewardsScreenData)],
  [Routes.freeCardDetails, () => instanceOf(FreeCardModel)],
  [Routes.shopDetails, () => instanceOf(ShopModel)],
  [Routes.purchaseDetails, () => instanceOf(PurchaseModel)],
  [Routes.bonusDetails, () => instanceOf(BonusAdjustment)],
  [Routes.purchaseReceipt, () => "https://example.com/receipt/1"],
  [Routes.personalOfferDetailsScreen, () => instanceOf(PersonalOfferDetailsScreenArguments)],
  [Routes.personalOffersListScreen, () => new PersonalOffersListArguments()],
];

/**
 * Typed as a full record, so a route name added to Routes without a line here fails the type
 * check.
 */
const EXPECTED_TRANSITIONS: Readonly<Record<RouteName, RouteTransition>> = {
  gift_points: "slideRight",
  remainder: "slideRight",
  search_city: "plain",
  splash_screen: "plain",
  main_screen: "fade",
  login_screen: "fade",
  tutorial_screen: "plain",
  otp_screen: "slideRight",
  congratulation_screen: "plain",
  registration_screen: "plain",
  product_details_screen: "slideRight",
  promotions_list_screen: "slideRight",
  join_us_screen: "slideRight",
  join_us_form_screen: "slideRight",
  web_view_screen: "slideRight",
  feedback_screen: "slideRight",
  feedback_type_screen: "slideRight",
  feedback_success_screen: "slideRight",
  edit_user_screen: "plain",
  points_reward_details: "slideRight",
  free_card_details: "slideRight",
  shop_details: "plain",
  purchase_details: "slideBottom",
  bonus_details: "slideBottom",
  purchase_receipt: "slideRight",
  personal_offer_details_screen: "slideRight",
  personal_offers_list_screen: "slideRight",
  history_bonuses: "slideRight",
  history_purchase: "slideRight",
};

function validArgument(name: RouteName): unknown {
  // Routes outside TESTED get undefined, which they accept: main_screen falls back to its default
  // record, and join_us_screen ignores the argument.
  return TESTED.find(([n]) => n === name)?.[1]();
}

describe("AppRouter.generateRoute", () => {
  it("knows all 29 route names", () => {
    // The fixed count has to be changed by hand when a name is added or dropped. The next check
    // compares the names themselves, so a table key that differs from its Routes value is caught
    // even when the counts agree.
    expect(Object.values(Routes)).toHaveLength(29);
    expect(Object.keys(ROUTE_TABLE).sort()).toEqual(Object.values(Routes).sort());
  });

  describe.each(TESTED)("tested route %s", (name, valid) => {
    // Each value is wrong for all the tested kinds at once: none is a string, a boolean or an
    // instance of an argument class.
    it.each([
      ["no argument", undefined],
      ["null", null],
      ["a plain object", {}],
      ["a number", 42],
      ["a date", new Date()],
    ])("opens the empty page with %s, after measuring the screen", (_label, wrong) => {
      const route = AppRouter.generateRoute({ name, argument: wrong });
      expect(route.transition).toBe("plain");
      expect(route.name).toBe(name);
      expect(route.argument).toBe(wrong);
      // This check renders the route, and only that runs Dimen.init; the expectation after it
      // would fail if the two were swapped.
      expect(isEmptyPage(route)).toBe(true);
      expect(dimenInit).toHaveBeenCalled();
    });

    it("opens its screen with a usable argument", () => {
      const route = AppRouter.generateRoute({ name, argument: valid() });
      expect(isEmptyPage(route)).toBe(false);
    });

    it("opens the empty page with a copy of a usable argument's fields that is not of its class", () => {
      // Spreading copies own fields and loses the prototype. The primitives change kind too:
      // `true` becomes {} and the receipt text becomes an object with one key per character, so
      // the typeof checks refuse them.
      const lookAlike = { ...(valid() as object) };
      expect(isEmptyPage(AppRouter.generateRoute({ name, argument: lookAlike }))).toBe(true);
    });
  });

  it.each(Object.values(Routes))("%s opens with its transition", (name) => {
    const route = AppRouter.generateRoute({ name, argument: validArgument(name) });
    expect(route.transition).toBe(EXPECTED_TRANSITIONS[name]);
    expect(route.kind).toBe("page");
    expect(isEmptyPage(route)).toBe(false);
    // Only the standard routes carry their name (and so report a screen view).
    expect(route.name).toBe(EXPECTED_TRANSITIONS[name] === "plain" ? name : undefined);
  });

  it("runs the screen measurement each time a standard page is built, and not for slides", () => {
    const plain = AppRouter.generateRoute({ name: Routes.registrationScreen });
    plain.render();
    plain.render();
    // Exactly two calls for two renders also shows that generateRoute itself does not measure.
    expect(dimenInit).toHaveBeenCalledTimes(2);
    dimenInit.mockClear();
    AppRouter.generateRoute({ name: Routes.joinUsScreen }).render();
    expect(dimenInit).not.toHaveBeenCalled();
  });

  it("hands the gift-points screen nothing of the profile", async () => {
    const route = AppRouter.generateRoute({ name: Routes.giftPoints, argument: instanceOf(ClientModel) });
    // The element's type is the lazy wrapper; screenOf loads it and gives the component itself,
    // which is the same object as the one imported at the top because a module is evaluated once.
    expect(await screenOf(page(route).type)).toBe(GiftPointsScreen);
    expect(page(route).props).toEqual({});
  });

  it("opens the main screen as after a normal sign-in when it has no arguments", async () => {
    const element = page(AppRouter.generateRoute({ name: Routes.mainScreen }));
    expect(await screenOf(element.type)).toBe(DashboardScreen);
    expect(element.props).toEqual({ afterRegistration: false, blocked: false });
  });

  it("copies both flags of the main screen's arguments", () => {
    const element = page(
      AppRouter.generateRoute({ name: Routes.mainScreen, argument: new DashboardArguments(true, true) }),
    );
    expect(element.props).toEqual({ afterRegistration: true, blocked: true });
  });

  it("opens the sign-in without an error when it has no reply, and with the reply when given", async () => {
    expect(page(AppRouter.generateRoute({ name: Routes.loginScreen })).props).toEqual({ error: null });
    // The second value has the shape of a failed reply but is not marked as a BaseResponse, so it
    // counts as no reply; the page still opens.
    for (const notAReply of ["not a reply", { statusCode: 401, title: "", message: "", data: null }]) {
      expect(page(AppRouter.generateRoute({ name: Routes.loginScreen, argument: notAReply })).props).toEqual({
        error: null,
      });
    }
    const reply = instanceOf(BaseResponse);
    const element = page(AppRouter.generateRoute({ name: Routes.loginScreen, argument: reply }));
    expect(await screenOf(element.type)).toBe(LoginScreen);
    expect(element.props.error).toBe(reply);
  });

  it("gives the address search an empty argument record when it has none", async () => {
    // Unlike the tested routes, this one makes a new default record instead of refusing, so the
    // screen can rely on `arguments` being set.
    const element = page(AppRouter.generateRoute({ name: Routes.searchCity }));
    expect(await screenOf(element.type)).toBe(SearchCityScreen);
    expect(element.props.arguments).toBeInstanceOf(SearchCityScreenArguments);
  });

  it("hands tested arguments to the screen unchanged", async () => {
    const otp = new OtpScreenArguments("+380 67 123 45 67", 59);
    const otpPage = page(AppRouter.generateRoute({ name: Routes.otpScreen, argument: otp }));
    expect(await screenOf(otpPage.type)).toBe(OtpScreen);
    expect(otpPage.props.arguments).toBe(otp);
    const congratulation = new CongratulationArguments("", true, false);
    const congratulationPage = page(
      AppRouter.generateRoute({ name: Routes.congratulationScreen, argument: congratulation }),
    );
    expect(await screenOf(congratulationPage.type)).toBe(CongratulationScreen);
    expect(congratulationPage.props.arguments).toBe(congratulation);
  });

  // Names match exactly, so a change of case or a trailing space is enough to miss. toString and
  // __proto__ exist on plain objects by inheritance, which is why the lookup tests for own keys.
  // The argument is one that main_screen would accept, so only the name can cause the empty page.
  it.each(["", "unknown_screen", "Main_Screen", "main_screen ", "toString", "__proto__"])(
    "opens the empty page for the name %j",
    (name) => {
      const route = AppRouter.generateRoute({ name, argument: new DashboardArguments(false, false) });
      expect(route.transition).toBe("plain");
      expect(route.name).toBe(name);
      expect(isEmptyPage(route)).toBe(true);
    },
  );
});

describe("AppRouter.prefetch", () => {
  it("fetches a page's code ahead, so that the page renders without waiting", async () => {
    // Making the element loads nothing; React asks the lazy wrapper for its code at the first
    // render, which comes after the prefetch has finished.
    const element = page(AppRouter.generateRoute({ name: Routes.tutorialScreen }));
    await AppRouter.prefetch(Routes.tutorialScreen);
    // The stand-in screen renders nothing; a page still loading would show the fallback.
    expect(renderToStaticMarkup(createElement(Suspense, { fallback: "loading" }, element))).toBe("");
  });

  it("does nothing for a name outside the table", async () => {
    // The cast lets an unknown name past the type check; the lookup gives null and the promise
    // resolves without any import.
    await expect(AppRouter.prefetch("no_such_screen" as RouteName)).resolves.toBeUndefined();
  });
});
