import { PelmoRepository } from "../../../../../repository/pelmo_repository";
import type { OfferModel } from "../../../../../repository/remote/models/offers/offer_model";
import { OFFER_LIST_RULES, PagedListBloc } from "../../../../widgets/pagination/paged_list_bloc";
import { PagedListData } from "../../../../widgets/pagination/pager";

export type PromotionsListRepository = Pick<
  PelmoRepository,
  "paginateOffersLoading" | "loadOffersFirstPageByTypeFromLocal"
>;

/** One offer group's list: the pages loaded so far, the last reply and the cached first page. */
export class PromotionsListScreenData extends PagedListData<OfferModel> {
  static empty(): PromotionsListScreenData {
    return new PromotionsListScreenData();
  }
}

/** One offer group, 15 offers a page, starting from the group's cached first page. */
export class PromotionsListBloc extends PagedListBloc<OfferModel, PromotionsListScreenData> {
  constructor(
    readonly type: number,
    private readonly _repository: PromotionsListRepository = PelmoRepository.instance,
  ) {
    super(
      (page) => _repository.paginateOffersLoading(page, type),
      PromotionsListScreenData.empty,
      OFFER_LIST_RULES,
    );
  }

  /** Restarts from page 1 (the no-connection view's pull and button). */
  reloadScreenContent(showProgress: boolean): Promise<void> {
    return this.pager.reloadScreenContent(showProgress);
  }

  tryRefreshScreenData(): Promise<void> {
    return this.pager.refreshScreenData();
  }

  /** Shows the group's cached first page; true when there was none. */
  async loadFirstPageFromLocal(): Promise<boolean> {
    let cached: OfferModel[] = [];
    try {
      cached = await this._repository.loadOffersFirstPageByTypeFromLocal(this.type);
    } catch {
      // An unreadable cache is an empty one: the server's page follows.
    }
    if (cached.length > 0 && !this.pager.isDisposed) {
      this.screenData.cachedFirstPage = cached;
      this.pager.republish();
    }
    return cached.length === 0;
  }
}
