/*
 * Requests a points level's barcode by its guid, with progress shown around the request unless the
 * caller turns it off. A request that throws is logged and becomes a reply with code 0 and no
 * data, so callers handle thrown errors and failed replies in one branch.
 */
import { BaseBloc } from "../../../../../bloc/base_bloc";
import { PelmoRepository } from "../../../../../repository/pelmo_repository";
import { BaseResponse } from "../../../../../repository/remote/models/base_response";
import type { PromotionBarcodeModel } from "../../../../../repository/remote/models/loyalty/promotion_barcode_model";

export type PointsDetailsRepository = Pick<PelmoRepository, "loadPointsBarcodes">;

/** The reward details page's logic: the level's barcode with the card's current balance. */
export class PointsDetailsBloc extends BaseBloc {
  constructor(private readonly _repository: PointsDetailsRepository = PelmoRepository.instance) {
    super();
  }

  async loadBarcode(
    guid: string,
    { withProgress = true }: { withProgress?: boolean } = {},
  ): Promise<BaseResponse<PromotionBarcodeModel>> {
    if (withProgress) this.showProgress();
    try {
      // The await matters: with the bare promise returned, a rejection would skip the catch below
      // and the progress would be hidden before the reply came.
      return await this._repository.loadPointsBarcodes(guid);
    } catch (e) {
      console.warn("PointsDetailsBloc: the barcode reply could not be read", e);
      return new BaseResponse<PromotionBarcodeModel>(0);
    } finally {
      if (withProgress) this.hideProgress();
    }
  }
}
