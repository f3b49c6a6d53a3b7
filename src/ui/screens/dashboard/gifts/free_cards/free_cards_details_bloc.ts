/*
 * Fetches the barcodes for a free card and turns a thrown error into a response with status 0, so
 * callers handle one result type for both outcomes.
 */
import { BaseBloc } from "../../../../../bloc/base_bloc";
import { PelmoRepository } from "../../../../../repository/pelmo_repository";
import { BaseResponse } from "../../../../../repository/remote/models/base_response";
import type { FreeCardBarcodeModel } from "../../../../../repository/remote/models/loyalty/free_card_barcode_model";

export type FreeCardsDetailsRepository = Pick<PelmoRepository, "loadFreeCardsBarcode">;

/** The free-card details page's logic: the barcodes of the card's free items. */
export class FreeCardsDetailsBloc extends BaseBloc {
  constructor(private readonly _repository: FreeCardsDetailsRepository = PelmoRepository.instance) {
    super();
  }

  async loadBarcode(
    guid: string,
    { withProgress = true }: { withProgress?: boolean } = {},
  ): Promise<BaseResponse<FreeCardBarcodeModel>> {
    // Callers that refresh silently pass false; show and hide test the same flag, so the calls
    // stay paired.
    if (withProgress) this.showProgress();
    try {
      // The `await` matters: without it a rejection would skip this catch, and progress would hide
      // before the reply came.
      return await this._repository.loadFreeCardsBarcode(guid);
    } catch (e) {
      console.warn("FreeCardsDetailsBloc: the barcode reply could not be read", e);
      return new BaseResponse<FreeCardBarcodeModel>(0);
    } finally {
      if (withProgress) this.hideProgress();
    }
  }
}
