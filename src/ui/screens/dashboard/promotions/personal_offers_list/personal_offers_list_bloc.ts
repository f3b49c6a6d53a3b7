import { PelmoRepository } from "@/repository/pelmo_repository";
import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { CachedFirstPageListBloc } from "@/ui/widgets/pagination/cached_first_page_list_bloc";
import { PagedListData } from "@/ui/widgets/pagination/pager";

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
export class PersonalOffersListBloc extends CachedFirstPageListBloc<
  PersonalOfferModel,
  PersonalOffersScreenData
> {
  constructor(private readonly _repository: PersonalOffersListRepository = PelmoRepository.instance) {
    super((page) => _repository.paginatePersonalOffersLoading(page), PersonalOffersScreenData.empty);
  }

  /** The cached first page and the card code; true when no page was cached. */
  async loadFirstPageFromLocal(): Promise<boolean> {
    const cached = await this.readCachedFirstPage(() =>
      this._repository.loadPersonalOffersFirstPageFromLocal(),
    );
    try {
      const profile = await this._repository.loadProfile({ fromLocalFirst: true });
      this.screenData.cardCode = profile.data?.card.code ?? "";
    } catch {
      this.screenData.cardCode = "";
    }
    return this.showCachedFirstPage(cached);
  }
}
