/*
 * Turns a route name and its untyped argument into a page route. Each name has a table entry with
 * a transition and a build function, and the small wrappers around build check the argument at run
 * time, then either refuse it with null or put a default in its place. AppRouter.generateRoute
 * looks the entry up, builds the page element and wraps it in the route for its transition; a
 * refused name or argument gives a plain route without a page. Building an element loads no screen
 * code, so AppRouter.prefetch can use the same table to find a screen and fetch it ahead.
 */
import { createElement, isValidElement, type ReactNode } from "react";
import { isModelOfKind, type ModelKind, type ModelOfKind } from "../repository/remote/models/model_kind";
import { CongratulationArguments } from "../ui/screens/auth/congratulation/congratulation_arguments";
import { OtpScreenArguments } from "../ui/screens/auth/otp/otp_screen_arguments";
import { DashboardArguments } from "../ui/screens/dashboard/dashboard_arguments";
import { RewardsScreenData } from "../ui/screens/dashboard/gifts/points/rewards_screen_data";
import { PersonalOfferDetailsScreenArguments } from "../ui/screens/dashboard/promotions/personal_offer_details/personal_offer_details_screen";
import { PersonalOffersListArguments } from "../ui/screens/dashboard/promotions/personal_offers_list/personal_offers_list_arguments";
import { ProductDetailScreenArgument } from "../ui/screens/dashboard/promotions/product_details/product_detail_screen_argument";
import { PromotionsListArguments } from "../ui/screens/dashboard/promotions/promotions_list/promotions_list_arguments";
import { SearchCityScreenArguments } from "../ui/screens/dashboard/shops/search_city/search_city_screen_arguments";
import { WebViewScreenArguments } from "../ui/screens/reuse_able/web_view/web_view_screen_arguments";
import { SplashScreen } from "../ui/screens/splash/splash_screen";
import { lazyScreen } from "./lazy_screen";
import type { AppRoute, RouteSettings, RouteTransition } from "./route";
import { fadeRoute, plainRoute, slideInFromBottomRoute, slideInFromRightRoute } from "./route_builders";
import { Routes, type RouteName } from "./route_names";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

/** A table entry: the page for the argument, or null when the argument is unusable. */
interface RouteEntryDef {
  /**
   * Picks the route builder in generateRoute. "plain" has no case of its own there and takes the
   * default branch.
   */
  transition: RouteTransition;
  /**
   * Only null counts as a refusal, because generateRoute compares with ===. The argument arrives
   * as unknown, so an entry has to narrow it before handing it to a screen.
   */
  build: (argument: unknown) => ReactNode | null;
}

/** The page is built only when the argument is one of `type`. */
function tested<T>(type: Constructor<T>, build: (argument: T) => ReactNode) {
  // The test goes by prototype, not by shape: a subclass instance passes, while null, undefined
  // and a plain object with the same fields are refused. An argument copied through JSON loses its
  // class and would be refused as well.
  return (argument: unknown) => (argument instanceof type ? build(argument) : null);
}

/** Models are told by their mark, so the table does not load them (see model_kind). */
function testedModel<K extends ModelKind>(kind: K, build: (argument: ModelOfKind<K>) => ReactNode) {
  // The kind string also fixes the type that build receives through ModelOfKind, so the entry is
  // type-checked without importing the model's class here.
  return (argument: unknown) => (isModelOfKind(argument, kind) ? build(argument) : null);
}

/**
 * The type is tested, not the truth of the value, because false is a valid argument: it builds the
 * page with false, while undefined gives null.
 */
function testedBool(build: (argument: boolean) => ReactNode) {
  return (argument: unknown) => (typeof argument === "boolean" ? build(argument) : null);
}

/**
 * Any primitive string passes, the empty one included; the content is left to the screen. A
 * missing argument gives null.
 */
function testedText(build: (argument: string) => ReactNode) {
  return (argument: unknown) => (typeof argument === "string" ? build(argument) : null);
}

/** The argument is taken when it is one of `type`; anything else gives the default. */
function optional<T>(type: Constructor<T>, fallback: () => T, build: (argument: T) => ReactNode) {
  // The fallback is a function, so each build without a usable argument gets a newly made default.
  // An argument of the wrong class is replaced silently too, so these routes open whatever they
  // are given.
  return (argument: unknown) => build(argument instanceof type ? argument : fallback());
}

/** The screen component behind a page element of the table, loading it when needed. */
export async function screenOf(type: unknown): Promise<unknown> {
  // An element's type may also be a tag name or a component without `load`. Reading the property
  // from those gives undefined, and the optional chaining covers null, so they come back unchanged
  // from the next line. For a lazy screen this is its loadOnce, which needs no `this` and shares
  // one fetch between callers.
  const load = (type as { load?: () => Promise<unknown> } | null)?.load;
  return typeof load === "function" ? load() : type;
}

// Screens load on first use, so the first screens and the card do not wait for the rest of the app.
// Argument records stay static: the route table tests them before anything loads. Models are tested
// by their mark instead, so their JSON readers load with the screens that use them.
const CongratulationScreen = lazyScreen(() =>
  import("../ui/screens/auth/congratulation/congratulation_screen").then((m) => m.CongratulationScreen),
);
/**
 * These constants have to stay at module level. lazyScreen keeps the fetched code in its closure,
 * so one made inside a build function would forget what prefetch had loaded, and React would see a
 * new component type at each build and mount the screen again.
 */
const LoginScreen = lazyScreen(() =>
  import("../ui/screens/auth/login/login_screen").then((m) => m.LoginScreen),
);
/**
 * import() resolves to the whole module, so `then` picks out the one component that lazyScreen
 * expects.
 */
const OtpScreen = lazyScreen(() => import("../ui/screens/auth/otp/otp_screen").then((m) => m.OtpScreen));
const RegistrationScreen = lazyScreen(() =>
  import("../ui/screens/auth/registration/registration_screen").then((m) => m.RegistrationScreen),
);
const TutorialScreen = lazyScreen(() =>
  import("../ui/screens/auth/tutorial/tutorial_screen").then((m) => m.TutorialScreen),
);
/**
 * The table hands this screen two separate booleans taken from DashboardArguments, not the
 * argument object, so a new field there reaches the screen only when its table entry passes it on.
 */
const DashboardScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/dashboard_screen").then((m) => m.DashboardScreen),
);
const FreeCardsDetailsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/gifts/free_cards/free_cards_details_screen").then(
    (m) => m.FreeCardsDetailsScreen,
  ),
);
const PointsRewardDetailsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/gifts/points/points_reward_details_screen").then(
    (m) => m.PointsRewardDetailsScreen,
  ),
);
const EditUserScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/info/edit_user/edit_user_screen").then((m) => m.EditUserScreen),
);
/**
 * Its entry has no argument test, so the page opens with any argument and receives none of it as a
 * prop.
 */
const FeedbackScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/info/feedback/feedback_screen").then((m) => m.FeedbackScreen),
);
const FeedbackSuccessScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/info/feedback/feedback_success_screen").then(
    (m) => m.FeedbackSuccessScreen,
  ),
);
const FeedbackTypeScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/info/feedback/feedback_type_screen").then((m) => m.FeedbackTypeScreen),
);
const GiftPointsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/info/gift_points/gift_points_screen").then((m) => m.GiftPointsScreen),
);
const JoinUsFormScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/info/join_us/join_us_form_screen").then((m) => m.JoinUsFormScreen),
);
const JoinUsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/info/join_us/join_us_screen").then((m) => m.JoinUsScreen),
);
const RemainderScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/info/remainder/remainder_screen").then((m) => m.RemainderScreen),
);
const BonusDetailsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/kelva/history/bonus_details_screen").then((m) => m.BonusDetailsScreen),
);
const BonusesPaginationListScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/kelva/history/bonuses_pagination_list_screen").then(
    (m) => m.BonusesPaginationListScreen,
  ),
);
const PurchaseDetailsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/kelva/history/purchase_details_screen").then(
    (m) => m.PurchaseDetailsScreen,
  ),
);
const PurchaseReceiptScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/kelva/history/purchase_receipt_screen").then(
    (m) => m.PurchaseReceiptScreen,
  ),
);
const PurchasesPaginationListScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/kelva/history/purchases_pagination_list_screen").then(
    (m) => m.PurchasesPaginationListScreen,
  ),
);
/**
 * The class that its entry tests for comes from personal_offer_details_screen, which is imported
 * statically above; only this page's own module waits for the first use.
 */
const NewPersonalOfferDetailsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/promotions/personal_offer_details/new_personal_offer_details_screen").then(
    (m) => m.NewPersonalOfferDetailsScreen,
  ),
);
const PersonalOffersListScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/promotions/personal_offers_list/personal_offers_list_screen").then(
    (m) => m.PersonalOffersListScreen,
  ),
);
/**
 * The prop is called `argument` here, while the other screens that take an argument record whole
 * get it as `arguments` or `data`.
 */
const ProductDetailsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/promotions/product_details/product_details_screen").then(
    (m) => m.ProductDetailsScreen,
  ),
);
const PromotionsListScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/promotions/promotions_list/promotions_list_screen").then(
    (m) => m.PromotionsListScreen,
  ),
);
const SearchCityScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/shops/search_city/search_city_screen").then((m) => m.SearchCityScreen),
);
const ShopDetailsScreen = lazyScreen(() =>
  import("../ui/screens/dashboard/shops/shop_details/shop_details_screen").then((m) => m.ShopDetailsScreen),
);
const WebViewScreen = lazyScreen(() =>
  import("../ui/screens/reuse_able/web_view/web_view_screen").then((m) => m.WebViewScreen),
);

/**
 * createElement only records the component and its props. A lazy screen starts its fetch when it
 * is rendered or when its `load` is called, not when the table builds its element.
 */
const el = createElement;

/** Every named route of the app, with its argument rule and its transition. */
export const ROUTE_TABLE: Readonly<Record<RouteName, RouteEntryDef>> = {
  [Routes.giftPoints]: {
    transition: "slideRight",
    // The profile is required to open the page, but the page does not use it.
    build: testedModel("ClientModel", () => el(GiftPointsScreen)),
  },
  [Routes.remainder]: {
    transition: "slideRight",
    build: testedModel("ClientModel", (client) => el(RemainderScreen, { client })),
  },
  [Routes.searchCity]: {
    transition: "plain",
    build: optional(
      SearchCityScreenArguments,
      () => new SearchCityScreenArguments(),
      (a) => el(SearchCityScreen, { arguments: a }),
    ),
  },
  [Routes.splashScreen]: { transition: "plain", build: () => el(SplashScreen) },
  [Routes.mainScreen]: {
    transition: "fade",
    build: optional(
      DashboardArguments,
      () => new DashboardArguments(false, false),
      (a) => el(DashboardScreen, { afterRegistration: a.afterRegistration, blocked: a.blocked }),
    ),
  },
  [Routes.loginScreen]: {
    transition: "fade",
    // Written without a wrapper because nothing is refused: a BaseResponse is passed on as the
    // error to show, and anything else, a missing argument included, opens the login with error
    // null.
    build: (argument) =>
      el(LoginScreen, { error: isModelOfKind(argument, "BaseResponse") ? argument : null }),
  },
  [Routes.tutorialScreen]: { transition: "plain", build: () => el(TutorialScreen) },
  [Routes.otpScreen]: {
    transition: "slideRight",
    build: tested(OtpScreenArguments, (a) => el(OtpScreen, { arguments: a })),
  },
  [Routes.congratulationScreen]: {
    transition: "plain",
    build: tested(CongratulationArguments, (a) => el(CongratulationScreen, { arguments: a })),
  },
  [Routes.registrationScreen]: { transition: "plain", build: () => el(RegistrationScreen) },
  [Routes.productDetailsScreen]: {
    transition: "slideRight",
    build: tested(ProductDetailScreenArgument, (a) => el(ProductDetailsScreen, { argument: a })),
  },
  [Routes.promotionsListScreen]: {
    transition: "slideRight",
    build: tested(PromotionsListArguments, (a) => el(PromotionsListScreen, { arguments: a })),
  },
  [Routes.joinUsScreen]: { transition: "slideRight", build: () => el(JoinUsScreen) },
  [Routes.joinUsFormScreen]: {
    transition: "slideRight",
    // The form's page module puts its logic objects above the form, so they load with it.
    build: () => el(JoinUsFormScreen),
  },
  [Routes.webViewScreen]: {
    transition: "slideRight",
    build: tested(WebViewScreenArguments, (a) => el(WebViewScreen, { arguments: a })),
  },
  [Routes.feedbackScreen]: { transition: "slideRight", build: () => el(FeedbackScreen) },
  [Routes.feedbackTypeScreen]: { transition: "slideRight", build: () => el(FeedbackTypeScreen) },
  [Routes.feedbackSuccessScreen]: {
    transition: "slideRight",
    build: testedBool((showDescription) => el(FeedbackSuccessScreen, { showDescription })),
  },
  [Routes.editUserScreen]: {
    transition: "plain",
    build: testedModel("ClientModel", (client) => el(EditUserScreen, { client })),
  },
  [Routes.pointsRewardDetails]: {
    transition: "slideRight",
    build: tested(RewardsScreenData, (data) => el(PointsRewardDetailsScreen, { data })),
  },
  [Routes.freeCardDetails]: {
    transition: "slideRight",
    build: testedModel("FreeCardModel", (card) => el(FreeCardsDetailsScreen, { card })),
  },
  [Routes.shopDetails]: {
    transition: "plain",
    build: testedModel("ShopModel", (shop) => el(ShopDetailsScreen, { shop })),
  },
  [Routes.purchaseDetails]: {
    transition: "slideBottom",
    build: testedModel("PurchaseModel", (purchase) => el(PurchaseDetailsScreen, { purchase })),
  },
  [Routes.bonusDetails]: {
    transition: "slideBottom",
    build: testedModel("BonusAdjustment", (adjustment) => el(BonusDetailsScreen, { adjustment })),
  },
  [Routes.purchaseReceipt]: {
    transition: "slideRight",
    build: testedText((url) => el(PurchaseReceiptScreen, { url })),
  },
  [Routes.personalOfferDetailsScreen]: {
    transition: "slideRight",
    build: tested(PersonalOfferDetailsScreenArguments, (a) =>
      el(NewPersonalOfferDetailsScreen, { arguments: a }),
    ),
  },
  [Routes.personalOffersListScreen]: {
    transition: "slideRight",
    build: tested(PersonalOffersListArguments, (a) => el(PersonalOffersListScreen, { arguments: a })),
  },
  [Routes.historyBonuses]: { transition: "slideRight", build: () => el(BonusesPaginationListScreen) },
  [Routes.historyPurchase]: { transition: "slideRight", build: () => el(PurchasesPaginationListScreen) },
};

/** Turns route names and arguments into pages. */
export class AppRouter {
  /** Fetches the code of a named page without opening it, so that opening it waits for nothing. */
  static async prefetch(name: RouteName, argument?: unknown): Promise<void> {
    // The argument has to pass the same test as for opening the page. With an unusable one build
    // gives null, and nothing is fetched.
    const page = Object.hasOwn(ROUTE_TABLE, name) ? ROUTE_TABLE[name].build(argument) : null;
    // The check skips null and narrows the node to an element, whose type leads to the loader. A
    // failed fetch rejects to the caller, but loadOnce drops the failed promise, so opening the
    // page later tries again.
    if (isValidElement(page)) await screenOf(page.type);
  }

  /**
   * An unknown name does not throw here. For example, the purchaseReceipt name with a string
   * argument passes testedText and becomes a slide-in route from the right; the same name without
   * an argument builds null and ends as a plain route with no page.
   */
  static generateRoute(settings: RouteSettings): AppRoute {
    // The name is any string, so only the table's own keys may match. A bare lookup of "toString"
    // would find the function inherited from Object.prototype, and calling build on it would
    // throw. The check also makes the cast to RouteName below true.
    const entry = Object.hasOwn(ROUTE_TABLE, settings.name)
      ? ROUTE_TABLE[settings.name as RouteName]
      : undefined;
    // Unknown names and refused arguments both become null here, so one test below handles the two
    // cases.
    const page = entry ? entry.build(settings.argument) : null;
    // The settings go along even without a page, so the route still receives the name and argument
    // that were asked for.
    if (!entry || page === null) return plainRoute(null, settings);
    // Transition routes carry no name (no screen view), but what opened them stays findable: the
    // blocked-mode guard looks for the main screen and its argument.
    const opened = { screen: settings.name, argument: settings.argument };
    // The three animated cases put `opened` last in the spread, so its screen and argument win
    // over fields of the same name from the route builder.
    switch (entry.transition) {
      case "slideRight":
        return { ...slideInFromRightRoute(page), ...opened };
      case "slideBottom":
        return { ...slideInFromBottomRoute(page), ...opened };
      case "fade":
        return { ...fadeRoute(page), ...opened };
      // Takes "plain" and also any transition added later without a case, which would then open
      // with no animation of its own and no type error. Here the settings are passed whole instead
      // of being spread in as `opened`.
      default:
        return plainRoute(page, settings);
    }
  }
}
