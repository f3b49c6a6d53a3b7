import { PelmoRepository } from "@/repository/pelmo_repository";
import type { BonusAdjustment } from "@/repository/remote/models/loyalty/bonus_adjustment";
import { HISTORY_RULES, PagedListBloc } from "@/ui/widgets/pagination/paged_list_bloc";
import { PagedListData } from "@/ui/widgets/pagination/pager";

export type BonusesRepository = Pick<PelmoRepository, "loadBonusesHistory">;

/** The points history's snapshot: the entries loaded so far and the last page reply. */
export class BonusesScreenData extends PagedListData<BonusAdjustment> {
  static empty(): BonusesScreenData {
    return new BonusesScreenData();
  }
}

/** The points history: 10 entries a page. */
export class BonusesBloc extends PagedListBloc<BonusAdjustment, BonusesScreenData> {
  constructor(repository: BonusesRepository = PelmoRepository.instance) {
    super((page) => repository.loadBonusesHistory(page), BonusesScreenData.empty, HISTORY_RULES);
  }

  /** First load from page 1; also the no-connection view's retry. */
  loadScreenData(): Promise<void> {
    return this.pager.loadScreenData();
  }

  refreshScreenData(): Promise<void> {
    return this.pager.refreshScreenData();
  }
}
