import { Subject, map, type Observable } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { guardedRequest, withProgress } from "@/bloc/guarded_request";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import type { RewardsResponseModel } from "@/repository/remote/models/loyalty/rewards_response_model";

/** What the gifts tab needs of the data facade. */
export type GiftsRepository = Pick<PelmoRepository, "loadProfile" | "loadRewards">;

/** The gifts tab's snapshot: the profile (for the balance) and the rewards content. */
export class GiftsScreenData {
  constructor(
    readonly profile: BaseResponse<ClientModel>,
    readonly rewards: BaseResponse<RewardsResponseModel>,
  ) {}

  static empty(): GiftsScreenData {
    return new GiftsScreenData(BaseResponse.empty(), BaseResponse.empty());
  }

  get isSuccessful(): boolean {
    return this.profile.isSuccessful && this.rewards.isSuccessful;
  }

  /** The card's points balance in hundredths; 0 without a profile or a card. */
  get balance(): number {
    return this.profile.data?.card?.pointsBalance ?? 0;
  }

  /**
   * The text of the bar after a failed pull: the rewards reply's message, else the profile's;
   * an empty message counts as none (the error envelope carries ""), so the bar falls back to its
   * own title instead of showing an icon without text.
   */
  get failureMessage(): string | null {
    return this.rewards.message || this.profile.message || null;
  }
}

/**
 * The gifts tab's logic: the profile from the server, then the rewards. Every load is numbered;
 * a load that finishes after a newer one has been shown is dropped, so a slow failed load can
 * never put the no-connection view over fresher content.
 */
export class GiftsBloc extends BaseBloc {
  private readonly _repository: GiftsRepository;
  private readonly _dataController = new Subject<GiftsScreenData>();
  private readonly _errorController = new Subject<GiftsScreenData>();
  private readonly _dataStream = this._dataController.asObservable().pipe(map((d) => d));
  private readonly _errorStream = this._errorController.asObservable();
  private _lastGeneration = 0;
  private _shownGeneration = 0;

  screenData: GiftsScreenData = GiftsScreenData.empty();

  constructor(repository: GiftsRepository = PelmoRepository.instance) {
    super();
    this._repository = repository;
  }

  get dataStream(): Observable<GiftsScreenData> {
    return this._dataStream;
  }

  get errorStream(): Observable<GiftsScreenData> {
    return this._errorStream;
  }

  /** Full load under the progress overlay; its result is shown whatever the statuses. */
  async loadScreenData(): Promise<void> {
    const generation = ++this._lastGeneration;
    await withProgress(this, async () => this._show(await this._load(), generation));
  }

  /** Load without the overlay: only a fully successful result is shown. */
  async tryRefreshData(showError: boolean): Promise<void> {
    const generation = ++this._lastGeneration;
    const data = await this._load();
    if (data.isSuccessful) {
      this._show(data, generation);
    } else if (showError && !this._dataController.isStopped) {
      this._errorController.next(data);
    }
  }

  override dispose(): void {
    this._dataController.complete();
    this._errorController.complete();
    super.dispose();
  }

  private _show(data: GiftsScreenData, generation: number): void {
    if (generation < this._shownGeneration || this._dataController.isStopped) return;
    this._shownGeneration = generation;
    this.screenData = data;
    this._dataController.next(data);
  }

  private async _load(): Promise<GiftsScreenData> {
    // A reply the data layer could not read counts as no reply.
    const profile = await guardedRequest(
      "GiftsBloc.loadProfile",
      () => this._repository.loadProfile({ fromLocalFirst: false }),
      { log: "warn" },
    );
    const rewards = await guardedRequest("GiftsBloc.loadRewards", () => this._repository.loadRewards(), {
      log: "warn",
    });
    return new GiftsScreenData(profile, rewards);
  }
}
