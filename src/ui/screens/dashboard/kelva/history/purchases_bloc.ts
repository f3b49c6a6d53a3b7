import { PelmoRepository } from "@/repository/pelmo_repository";
import type { PurchaseModel } from "@/repository/remote/models/loyalty/purchase_model";
import { HISTORY_RULES, PagedListBloc } from "@/ui/widgets/pagination/paged_list_bloc";
import { PagedListData } from "@/ui/widgets/pagination/pager";

export type PurchasesRepository = Pick<PelmoRepository, "loadPurchaseHistory" | "loadProfile">;

/** The purchases history's snapshot: the purchases loaded so far and the last page reply. */
export class PurchasesScreenData extends PagedListData<PurchaseModel> {
  static empty(): PurchasesScreenData {
    return new PurchasesScreenData();
  }
}

/** The purchases history: 10 purchases a page. */
export class PurchasesBloc extends PagedListBloc<PurchaseModel, PurchasesScreenData> {
  constructor(private readonly _repository: PurchasesRepository = PelmoRepository.instance) {
    super((page) => _repository.loadPurchaseHistory(page), PurchasesScreenData.empty, HISTORY_RULES);
  }

  loadScreenData(): Promise<void> {
    return this.pager.loadScreenData();
  }

  refreshScreenData(): Promise<void> {
    return this.pager.refreshScreenData();
  }

  /** Refreshes the cached profile (its balance); the list stays as it is. */
  async updateBonusAmount(): Promise<void> {
    this.pager.isLoading = true;
    try {
      const reply = await this._repository.loadProfile({ fromLocalFirst: false });
      if (reply.isSuccessful) this.pager.republish();
    } catch {
      // A profile that cannot be read changes nothing here.
    } finally {
      this.pager.isLoading = false;
    }
  }
}
