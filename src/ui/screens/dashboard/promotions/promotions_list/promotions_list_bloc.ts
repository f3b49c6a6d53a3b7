import { PelmoRepository } from "@/repository/pelmo_repository";
import type { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { CachedFirstPageListBloc } from "@/ui/widgets/pagination/cached_first_page_list_bloc";
import { PagedListData } from "@/ui/widgets/pagination/pager";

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
export class PromotionsListBloc extends CachedFirstPageListBloc<OfferModel, PromotionsListScreenData> {
  constructor(
    readonly type: number,
    private readonly _repository: PromotionsListRepository = PelmoRepository.instance,
  ) {
    super((page) => _repository.paginateOffersLoading(page, type), PromotionsListScreenData.empty);
  }

  /** Shows the group's cached first page; true when there was none. */
  async loadFirstPageFromLocal(): Promise<boolean> {
    const cached = await this.readCachedFirstPage(() =>
      this._repository.loadOffersFirstPageByTypeFromLocal(this.type),
    );
    return this.showCachedFirstPage(cached);
  }
}
