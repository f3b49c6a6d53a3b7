import type { ClientModel } from "./account/client_model";
import type { BaseResponse } from "./base_response";
import type { BonusAdjustment } from "./loyalty/bonus_adjustment";
import type { FreeCardModel } from "./loyalty/free_card_model";
import type { PurchaseModel } from "./loyalty/purchase_model";
import type { ShopModel } from "./shops/shop_model";

/**
 * A mark on the models that pages are opened with. The route table tells such an argument by its
 * mark, so the first screens do not load the models and their JSON readers just to test one.
 * The mark sits on the class's prototype: like `instanceof`, it holds for instances of the class
 * and of its subclasses, and for nothing that merely has the same fields.
 */
export const MODEL_KIND: unique symbol = Symbol("modelKind");

interface MarkedModels {
  BaseResponse: BaseResponse<unknown>;
  BonusAdjustment: BonusAdjustment;
  ClientModel: ClientModel;
  FreeCardModel: FreeCardModel;
  PurchaseModel: PurchaseModel;
  ShopModel: ShopModel;
}

export type ModelKind = keyof MarkedModels;
export type ModelOfKind<K extends ModelKind> = MarkedModels[K];

/** Whether `value` is an instance of the model class marked `kind`. */
export function isModelOfKind<K extends ModelKind>(value: unknown, kind: K): value is ModelOfKind<K> {
  return (
    typeof value === "object" && value !== null && (value as { [MODEL_KIND]?: unknown })[MODEL_KIND] === kind
  );
}
