import { Subject, type Observable } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { guardedRequest } from "@/bloc/guarded_request";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";

/** What the info tab needs of the data facade. */
export type InfoRepository = Pick<PelmoRepository, "loadProfile">;

/** The info tab's logic: the profile reply the tab is built from. */
export class InfoBloc extends BaseBloc {
  /** The latest profile reply; status -1 until the first load has answered. */
  profileResponse: BaseResponse<ClientModel> = BaseResponse.empty();
  private readonly _profileController = new Subject<BaseResponse<ClientModel>>();
  private readonly _profileStream = this._profileController.asObservable();

  constructor(readonly repository: InfoRepository = PelmoRepository.instance) {
    super();
  }

  get profileStream(): Observable<BaseResponse<ClientModel>> {
    return this._profileStream;
  }

  /** The cached profile when it has a city, otherwise the server's. Nobody waits for it. */
  async loadProfile(): Promise<void> {
    // A reply the data layer could not read: shown like no reply, with a retry.
    const reply = await guardedRequest(
      "InfoBloc.loadProfile",
      () => this.repository.loadProfile({ fromLocalFirst: true }),
      { progress: this, log: "warn" },
    );
    this.profileResponse = reply;
    this._profileSink(reply);
  }

  /** A profile saved elsewhere (the editor, the odd-money page) replaces the one shown. */
  onUserUpdated(client: ClientModel): void {
    this.profileResponse = new BaseResponse<ClientModel>(200, null, null, client);
    this.hideProgress();
    this._profileSink(new BaseResponse<ClientModel>(200, null, null, client));
  }

  /** The client shown, when the latest reply carries one. */
  get client(): ClientModel | null {
    return this.profileResponse.isSuccessful ? this.profileResponse.data : null;
  }

  override dispose(): void {
    this._profileController.complete();
    super.dispose();
  }

  private _profileSink(reply: BaseResponse<ClientModel>): void {
    // A load that finishes after the tab has gone has nobody to tell.
    if (!this._profileController.closed && !this._profileController.isStopped) {
      this._profileController.next(reply);
    }
  }
}
