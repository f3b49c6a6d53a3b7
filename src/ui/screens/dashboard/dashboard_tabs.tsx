import type { ComponentType, Ref } from "react";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { lazyScreen } from "@/router/lazy_screen";
import type { GiftsScreenArguments } from "./gifts/gifts_screen_arguments";
import { KelvaScreen } from "./kelva/kelva_screen";
import type { PromotionsBloc } from "./promotions/promotions_bloc";

// What the main screen expects of each tab's view. The main screen hands a tab a new `revisit`
// number each time the shopper comes back to it (0 on the first visit); the promotions, gifts and
// card tabs answer a change by refreshing their data in the background.

export interface TabRevisitProps {
  /** Grows by one on every return to the tab; the first build gets 0. */
  revisit: number;
}

export interface PromotionsTabProps extends TabRevisitProps {
  /** Owned by the main screen, which disposes it when it goes; the tab loads through it. */
  bloc: PromotionsBloc;
}

export interface GiftsTabProps extends TabRevisitProps {
  openPointsTab: boolean;
  embedded: boolean;
  arguments: GiftsScreenArguments | null;
}

/** What the main screen may ask of the info tab's view. */
export interface InfoScreenHandle {
  /** The shopper came back to the tab: read the profile again. */
  checkProfileState(): void;
  /** The profile was saved elsewhere (the fill-profile prompt's editor): show it. */
  onUserUpdated(client: ClientModel): void;
}

export interface InfoTabProps {
  isBlocked: boolean;
  ref?: Ref<InfoScreenHandle>;
}

/**
 * The five tab views. The card tab is part of the main screen's own chunk, so the card shows
 * without waiting for a download; every other tab is loaded when it is first selected, which
 * keeps maps, animations and carousels off the card's path. A tab whose code cannot be fetched
 * is fetched again when the main screen's no-connection view is refreshed.
 */
export const DashboardTabs: {
  PromotionsTab: ComponentType<PromotionsTabProps>;
  GiftsTab: ComponentType<GiftsTabProps>;
  KelvaTab: ComponentType<TabRevisitProps>;
  ShopsTab: ComponentType<object>;
  InfoTab: ComponentType<InfoTabProps>;
} = {
  PromotionsTab: lazyScreen(() => import("./promotions/promotions_screen").then((m) => m.PromotionsScreen)),
  GiftsTab: lazyScreen(() => import("./gifts/gifts_screen").then((m) => m.GiftsScreen)),
  KelvaTab: KelvaScreen,
  ShopsTab: lazyScreen(() => import("./shops/shops_screen").then((m) => m.ShopsScreen)),
  InfoTab: lazyScreen(() => import("./info/info_screen").then((m) => m.InfoScreen)),
};
