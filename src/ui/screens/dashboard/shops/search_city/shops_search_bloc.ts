import { Observable, Subject } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { PelmoRepository } from "@/repository/pelmo_repository";
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import type { ShopModel } from "@/repository/remote/models/shops/shop_model";

export type ShopsSearchRepository = Pick<PelmoRepository, "searchAddress">;

/** Texts shorter than this are not searched. */
export const MIN_SEARCH_LENGTH = 4;

export class ShopSearchScreenData {
  constructor(readonly response: BasePaginateResponse<ShopModel>) {}

  static empty(): ShopSearchScreenData {
    return new ShopSearchScreenData(BasePaginateResponse.empty<ShopModel>());
  }

  get isSuccessful(): boolean {
    return this.response.isSuccessful;
  }
}

/** The text of the search field, kept beside the bloc so the page can be rebuilt without losing it. */
export class TextController {
  constructor(public text = "") {}
}

/** The address search: one request per change of a text of four characters or more. */
export class ShopsSearchBloc extends BaseBloc {
  screenData = ShopSearchScreenData.empty();
  readonly addressInputController: TextController;
  private readonly _dataController = new Subject<ShopSearchScreenData>();
  private readonly _dataStream = this._dataController.asObservable();
  private _latestText: string | null = null;

  constructor(private readonly _repository: ShopsSearchRepository = PelmoRepository.instance) {
    super();
    this.addressInputController = new TextController("");
  }

  get dataStream(): Observable<ShopSearchScreenData> {
    return this._dataStream;
  }

  get updateScreenData(): (data: ShopSearchScreenData) => void {
    return (data) => {
      if (!this._dataController.isStopped) this._dataController.next(data);
    };
  }

  async onSearchAddress(text: string): Promise<void> {
    if ([...text].length < MIN_SEARCH_LENGTH) return;
    this._latestText = text;
    const response = await this._repository.searchAddress(text);
    // A reply for a text typed over since then would replace the newer results.
    if (text !== this._latestText) return;
    this.screenData = new ShopSearchScreenData(response);
    this.updateScreenData(this.screenData);
  }

  override dispose(): void {
    this._dataController.complete();
    super.dispose();
  }
}
