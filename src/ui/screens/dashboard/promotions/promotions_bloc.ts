import { Subject, type Observable } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { guardedRequest } from "@/bloc/guarded_request";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import type { OffersResponseModel } from "@/repository/remote/models/offers/offers_response_model";

/** What the promotions logic needs of the data facade. */
export type PromotionsRepository = Pick<PelmoRepository, "loadProfile" | "loadOffers">;

/**
 * The promotions tab's snapshot. Shared by reference with the listeners and updated in place,
 * so every change is sent again on the data stream.
 */
export class PromotionsScreenData {
  constructor(
    public offers: BaseResponse<OffersResponseModel>,
    public profile: BaseResponse<ClientModel>,
  ) {}

  /** Nothing loaded yet: both replies have status -1. */
  static empty(): PromotionsScreenData {
    return new PromotionsScreenData(BaseResponse.empty(), BaseResponse.empty());
  }
}

/**
 * The promotions tab's logic. The main screen creates it and keeps it for its own life (it reads
 * the profile from it for the fill-profile prompt); the tab screen drives the loads and disposes it.
 * Content already shown is never replaced by a failure: failed loads go to the error stream only.
 */
export class PromotionsBloc extends BaseBloc {
  private readonly _repository: PromotionsRepository;
  private readonly _dataController = new Subject<PromotionsScreenData>();
  private readonly _errorController = new Subject<PromotionsScreenData>();
  private readonly _dataStream = this._dataController.asObservable();
  private readonly _errorStream = this._errorController.asObservable();
  private _disposed = false;

  /** The snapshot the tab shows; public for the main screen's prompt. */
  screenData: PromotionsScreenData = PromotionsScreenData.empty();

  constructor(repository: PromotionsRepository = PelmoRepository.instance) {
    super();
    this._repository = repository;
  }

  get dataStream(): Observable<PromotionsScreenData> {
    return this._dataStream;
  }

  get errorStream(): Observable<PromotionsScreenData> {
    return this._errorStream;
  }

  private get _dataSink(): Subject<PromotionsScreenData> {
    return this._dataController;
  }

  private get _errorSink(): Subject<PromotionsScreenData> {
    return this._errorController;
  }

  /** One full load of the profile and the offers, from the cache or from the server. */
  async loadScreenData({ fromRemote = true }: { fromRemote?: boolean } = {}): Promise<void> {
    if (this._disposed) return;
    try {
      if (this.screenData.offers.data === null) this.showProgress();
      const fresh = PromotionsScreenData.empty();
      fresh.profile = await this._repository.loadProfile({ fromLocalFirst: true });
      fresh.offers = await this._repository.loadOffers(fromRemote);
      if (fresh.offers.isSuccessful) {
        this.screenData = fresh;
        void this._checkProfile();
        this._dataSink.next(this.screenData);
      } else {
        this._errorSink.next(fresh);
      }
    } catch (e) {
      // A reply the data layer could not read: what is shown stays as it is.
      console.warn("PromotionsBloc: the load failed", e);
    } finally {
      this.hideProgress();
    }
  }

  /** Offers again from the server, over what is shown (pull-to-refresh, return to the tab). */
  async tryRefreshData(): Promise<void> {
    if (this._disposed) return;
    try {
      const offers = await this._repository.loadOffers(true);
      if (!this.screenData.profile.isSuccessful) {
        this.screenData.profile = await this._repository.loadProfile({ fromLocalFirst: true });
      }
      if (offers.isSuccessful) {
        this.screenData.offers = offers;
        this._dataSink.next(this.screenData);
      } else {
        // An empty snapshot, so the bar shows its own text rather than the server's.
        this._errorSink.next(PromotionsScreenData.empty());
      }
    } catch (e) {
      console.warn("PromotionsBloc: the refresh failed", e);
    }
  }

  /** The profile for the editor, cached first; null when the data layer raised. */
  async loadProfile(): Promise<BaseResponse<ClientModel> | null> {
    return guardedRequest(
      "PromotionsBloc.loadProfile",
      () => this._repository.loadProfile({ fromLocalFirst: true }),
      {
        progress: this,
        log: "warn",
        raised: () => null,
      },
    );
  }

  /** The editor saved the profile: it replaces the snapshot's one. */
  onUserUpdated(model: ClientModel): void {
    this.screenData.profile = new BaseResponse<ClientModel>(200, null, null, model);
    this._dataSink.next(this.screenData);
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._dataController.complete();
    this._errorController.complete();
    super.dispose();
  }

  /**
   * The cached profile may be older than the one saved in the editor; when the snapshot says the
   * profile is not complete, ask once more and publish it only if it now is.
   */
  private async _checkProfile(): Promise<void> {
    const profile = this.screenData.profile;
    if (profile.isSuccessful && profile.data?.profileCompleted === true) return;
    await this._checkProfileRealFilled();
  }

  private async _checkProfileRealFilled(): Promise<void> {
    try {
      const reply = await this._repository.loadProfile({ fromLocalFirst: true });
      if (reply.isSuccessful && reply.data?.profileCompleted === true) {
        this.screenData.profile = reply;
        this._dataSink.next(this.screenData);
      }
    } catch {
      // The prompt keeps what it had; nothing else depends on this check.
    }
  }
}
