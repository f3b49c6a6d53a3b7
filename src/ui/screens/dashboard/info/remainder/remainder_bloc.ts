import { Subject, type Observable } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { guardedRequest, type ProgressSink } from "@/bloc/guarded_request";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { CardModel } from "@/repository/remote/models/account/card_model";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";

/** The coin the change is counted up to. */
export enum ChosenCoins {
  grn1 = "grn1",
  grn5 = "grn5",
}

export type RemainderRepository = Pick<PelmoRepository, "updateCard">;

/** The switch starts on for any odd-money value but 0. */
export function initialIsOn(client: ClientModel): boolean {
  return client.card.oddMoney !== 0;
}

/** 5 hryvnias only when the card says exactly 5; 1 otherwise. */
export function initialCoins(client: ClientModel): ChosenCoins {
  return client.card.oddMoney === 5 ? ChosenCoins.grn5 : ChosenCoins.grn1;
}

/** The "odd_money" value sent: 0 off, else the coin. */
export function oddMoneyValue(isOn: boolean, coins: ChosenCoins): number {
  if (!isOn) return 0;
  return coins === ChosenCoins.grn5 ? 5 : 1;
}

/** The odd-money page's logic: sends the card's new setting and reports the reply. */
export class RemainderBloc extends BaseBloc {
  private _chosenCoins: ChosenCoins;
  private _sending = false;
  private readonly _loading = new Subject<boolean>();
  private readonly _response = new Subject<BaseResponse<CardModel>>();
  private readonly _loadingStream = this._loading.asObservable();
  private readonly _responseStream = this._response.asObservable();
  // The page shows its own loading signal, not the bloc's overlay; a send may start again as soon
  // as that signal goes off.
  private readonly _loadingSink: ProgressSink = {
    showProgress: () => this._emit(this._loading, true),
    hideProgress: () => {
      this._sending = false;
      this._emit(this._loading, false);
    },
  };

  constructor(
    readonly client: ClientModel,
    private readonly _repository: RemainderRepository = PelmoRepository.instance,
  ) {
    super();
    this._chosenCoins = initialCoins(client);
  }

  get chosenCoins(): ChosenCoins {
    return this._chosenCoins;
  }

  set chosenCoins(coins: ChosenCoins) {
    this._chosenCoins = coins;
  }

  /** True while a change is being sent. */
  get loadingStream(): Observable<boolean> {
    return this._loadingStream;
  }

  /** The reply of each change. */
  get responseStream(): Observable<BaseResponse<CardModel>> {
    return this._responseStream;
  }

  /** Sends the setting; a call while one is on its way does nothing. */
  async updateProfile(isOn: boolean): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    const reply = await guardedRequest(
      "RemainderBloc.updateProfile",
      () => this._repository.updateCard({ odd_money: oddMoneyValue(isOn, this._chosenCoins) }),
      { progress: this._loadingSink },
    );
    this._emit(this._response, reply);
  }

  override dispose(): void {
    this._loading.complete();
    this._response.complete();
    super.dispose();
  }

  private _emit<T>(subject: Subject<T>, value: T): void {
    if (!subject.isStopped) subject.next(value);
  }
}
