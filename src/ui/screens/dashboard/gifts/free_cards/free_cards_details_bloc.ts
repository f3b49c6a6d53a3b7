import { PelmoRepository } from "@/repository/pelmo_repository";
import type { FreeCardBarcodeModel } from "@/repository/remote/models/loyalty/free_card_barcode_model";
import { BarcodeDetailsBloc } from "../barcode_details_bloc";

export type FreeCardsDetailsRepository = Pick<PelmoRepository, "loadFreeCardsBarcode">;

/** The free-card details page's logic: the barcodes of the card's free items. */
export class FreeCardsDetailsBloc extends BarcodeDetailsBloc<FreeCardBarcodeModel> {
  constructor(repository: FreeCardsDetailsRepository = PelmoRepository.instance) {
    super("FreeCardsDetailsBloc", (guid) => repository.loadFreeCardsBarcode(guid));
  }
}
