import { PelmoRepository } from "@/repository/pelmo_repository";
import type { PromotionBarcodeModel } from "@/repository/remote/models/loyalty/promotion_barcode_model";
import { BarcodeDetailsBloc } from "../barcode_details_bloc";

export type PointsDetailsRepository = Pick<PelmoRepository, "loadPointsBarcodes">;

/** The reward details page's logic: the level's barcode with the card's current balance. */
export class PointsDetailsBloc extends BarcodeDetailsBloc<PromotionBarcodeModel> {
  constructor(repository: PointsDetailsRepository = PelmoRepository.instance) {
    super("PointsDetailsBloc", (guid) => repository.loadPointsBarcodes(guid));
  }
}
