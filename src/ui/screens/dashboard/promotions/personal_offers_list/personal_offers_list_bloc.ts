import { PelmoRepository } from "../../../../../repository/pelmo_repository";
import type { PersonalOfferModel } from "../../../../../repository/remote/models/personal_offers/personal_offer_model";
import { OFFER_LIST_RULES, PagedListBloc } from "../../../../widgets/pagination/paged_list_bloc";
import { PagedListData } from "../../../../widgets/pagination/pager";

export type PersonalOffersListRepository = Pick<
  PelmoRepository,
  "paginatePersonalOffersLoading" | "loadPersonalOffersFirstPageFromLocal" | "loadProfile"
>;

/** The personal offers loaded so far, the cached first page and the card code the tiles carry. */
export class PersonalOffersScreenData extends PagedListData<PersonalOfferModel> {
  cardCode = "";

  /** A fresh snapshot; the card code stays, since it belongs to the shopper, not to the page. */
  static empty(previous?: PersonalOffersScreenData): PersonalOffersScreenData {
    const fresh = new PersonalOffersScreenData();
    fresh.cardCode = previous?.cardCode ?? "";
    return fresh;
  }
}

/** The shopper's personal offers, 15 a page, starting from the cached first page. */
export class PersonalOffersListBloc extends PagedListBloc<PersonalOfferModel, PersonalOffersScreenData> {
  constructor(private readonly _repository: PersonalOffersListRepository = PelmoRepository.instance) {
    super(
      (page) => _repository.paginatePersonalOffersLoading(page),
      PersonalOffersScreenData.empty,
      OFFER_LIST_RULES,
    );
  }

  reloadScreenContent(showProgress: boolean): Promise<void> {
    return this.pager.reloadScreenContent(showProgress);
  }

  tryRefreshScreenData(): Promise<void> {
    return this.pager.refreshScreenData();
  }

  /** The cached first page and the card code; true when no page was cached. */
  async loadFirstPageFromLocal(): Promise<boolean> {
    let cached: PersonalOfferModel[] = [];
    try {
      cached = await this._repository.loadPersonalOffersFirstPageFromLocal();
    } catch {
      // An unreadable cache is an empty one.
    }
    try {
      const profile = await this._repository.loadProfile({ fromLocalFirst: true });
      this.screenData.cardCode = profile.data?.card.code ?? "";
    } catch {
      this.screenData.cardCode = "";
    }
    if (cached.length > 0 && !this.pager.isDisposed) {
      this.screenData.cachedFirstPage = cached;
      this.pager.republish();
    }
    return cached.length === 0;
  }
}
