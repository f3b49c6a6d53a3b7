import { Subject, type Observable } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { guardedRequest } from "@/bloc/guarded_request";
import { PelmoRepository } from "@/repository/pelmo_repository";
import { CardModel } from "@/repository/remote/models/account/card_model";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";

/** What the card tab needs of the data facade. */
export type KelvaRepository = Pick<PelmoRepository, "loadProfile">;

/** The card tab's snapshot: the profile reply whose card is shown. */
export class KelvaScreenData {
  constructor(public profile: BaseResponse<ClientModel>) {}

  /** Not loaded yet (status -1): the tab shows its spinner. */
  static empty(): KelvaScreenData {
    return new KelvaScreenData(BaseResponse.empty());
  }

  static fromClientResponse(reply: BaseResponse<ClientModel>): KelvaScreenData {
    return new KelvaScreenData(reply);
  }

  get isEmpty(): boolean {
    return this.profile.statusCode === -1;
  }

  /** The card to show; an empty card (code "", balance 0) when the reply has no client. */
  get card(): CardModel {
    return cardOf(this.profile);
  }
}

function cardOf(reply: BaseResponse<ClientModel>): CardModel {
  return reply.data?.card ?? CardModel.empty;
}

function sameCard(a: CardModel, b: CardModel): boolean {
  return (
    a.code === b.code &&
    a.pointsBalance === b.pointsBalance &&
    a.blocked === b.blocked &&
    a.oddMoney === b.oddMoney
  );
}

/**
 * The card tab's logic: the cached card at once, then the server's. Only a failed pull-to-refresh
 * is reported (on the error stream); every other failure keeps the card shown.
 */
export class KelvaBloc extends BaseBloc {
  private readonly _repository: KelvaRepository;
  private readonly _dataController = new Subject<KelvaScreenData>();
  private readonly _errorController = new Subject<KelvaScreenData>();
  private readonly _dataStream = this._dataController.asObservable();
  private readonly _errorStream = this._errorController.asObservable();

  screenData: KelvaScreenData = KelvaScreenData.empty();
  /** Set while the first load or a return-to-tab reload runs; a pull then does nothing. */
  isLoading = false;

  /**
   * `initialProfile`, a cached profile already read, is shown from the first frame instead of the
   * spinner; the first load still reads the cache and then asks the server.
   */
  constructor(
    repository: KelvaRepository = PelmoRepository.instance,
    initialProfile: BaseResponse<ClientModel> | null = null,
  ) {
    super();
    this._repository = repository;
    if (initialProfile !== null) this.screenData = KelvaScreenData.fromClientResponse(initialProfile);
  }

  get dataStream(): Observable<KelvaScreenData> {
    return this._dataStream;
  }

  get errorStream(): Observable<KelvaScreenData> {
    return this._errorStream;
  }

  /** The cached profile first, then the server's when its card is not the one shown. */
  async loadScreenData(): Promise<void> {
    this.isLoading = true;
    try {
      const first = await this._load(true);
      this.screenData = KelvaScreenData.fromClientResponse(first);
      this._dataController.next(this.screenData);

      const second = await this._load(false);
      // Any difference counts, not only the balance: a stale card code at the till would be
      // scanned as somebody else's card or not at all.
      if (second.isSuccessful && !sameCard(cardOf(second), cardOf(first))) {
        this.screenData = KelvaScreenData.fromClientResponse(second);
        this._dataController.next(this.screenData);
      }
    } finally {
      this.isLoading = false;
    }
  }

  /** The shopper came back to the tab: the server's card over the one shown, silently. */
  async updateBonusAmount(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this._load(false);
      if (reply.isSuccessful) {
        this.screenData.profile = reply;
        this._dataController.next(this.screenData);
      }
    } finally {
      this.isLoading = false;
    }
  }

  /** Pull-to-refresh; a failure goes to the error stream and the card shown stays. */
  async refreshScreenData(): Promise<void> {
    if (this.isLoading) return;
    const reply = await this._load(false);
    if (reply.isSuccessful) {
      this.screenData = KelvaScreenData.fromClientResponse(reply);
      this._dataController.next(this.screenData);
    } else {
      this._errorController.next(KelvaScreenData.fromClientResponse(reply));
    }
  }

  override dispose(): void {
    this._dataController.complete();
    this._errorController.complete();
    super.dispose();
  }

  private _load(fromLocalFirst: boolean): Promise<BaseResponse<ClientModel>> {
    // A reply the data layer could not read: treated as no reply, so the card shown stays.
    return guardedRequest("KelvaBloc.loadProfile", () => this._repository.loadProfile({ fromLocalFirst }), {
      log: "warn",
    });
  }
}
