import { BehaviorSubject, type Observable } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { platform } from "@/platform";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { requestWithProgress } from "@/bloc/guarded_request";
import type { Gender } from "@/tools/gender";
import { EditModel, type EditModelFields } from "./edit_model";

/** What the profile editor needs of the data facade. */
export type EditUserRepository = Pick<
  PelmoRepository,
  "loadCities" | "updateProfile" | "deleteProfile" | "logOut"
>;

/** Builds from this number on send the sex as "gender_int". */
export const GENDER_INT_FROM_BUILD = 178;

/** Why a save does not go out. */
export type SaveCheck = "ok" | "invalid" | "noBirthday";

/** A surname may be empty, but one letter is a typo. */
export function surnameHasError(text: string): boolean {
  return text.length === 1;
}

/** A first name needs two characters at least. */
export function nameHasError(text: string): boolean {
  return text.length < 2;
}

/**
 * Whether the typed values may be sent. The fields' error flags follow edits only, so a short name
 * that came with the profile and was left alone still goes out.
 */
export function checkSave(
  model: EditModel,
  typedName: string,
  nameError: boolean,
  surnameError: boolean,
): SaveCheck {
  if (typedName === "" || nameError || surnameError) return "invalid";
  if (model.birthday === null) return "noBirthday";
  return "ok";
}

export class EditUserBloc extends BaseBloc {
  citiesResponse: BaseResponse<CityModel[]> | null = null;
  private readonly _busy = new BehaviorSubject<boolean>(false);
  // One stream object for the bloc's life: the view subscribes to it on every render.
  private readonly _busyStream = this._busy.asObservable();
  private readonly _model = new BehaviorSubject<EditModel | null>(null);
  private readonly _modelStream = this._model.asObservable();

  constructor(readonly repository: EditUserRepository = PelmoRepository.instance) {
    super();
  }

  /** True while a save, a deletion or a log-out runs: the page's three actions are then disabled. */
  get busyStream(): Observable<boolean> {
    return this._busyStream;
  }

  get isBusy(): boolean {
    return this._busy.value;
  }

  /** Claims the page for one action; false when another one already runs. */
  tryBegin(): boolean {
    if (this._busy.value || this._busy.isStopped) return false;
    this._busy.next(true);
    return true;
  }

  /** The action failed and the page stays: the actions are usable again. */
  end(): void {
    if (!this._busy.isStopped) this._busy.next(false);
  }

  /** The edited values: none until editing starts, then a new model for every edit. */
  get editModelStream(): Observable<EditModel | null> {
    return this._modelStream;
  }

  get editModel(): EditModel | null {
    return this._model.value;
  }

  /** Starts editing `client`'s profile; `useGenderInt` decides how its sex is read. */
  startEditing(client: ClientModel, useGenderInt: boolean | null): EditModel {
    const model = EditModel.from(client, useGenderInt);
    this._emitModel(model);
    return model;
  }

  setBirthday(birthday: Date): void {
    this._edit({ birthday });
  }

  setGender(gender: Gender): void {
    this._edit({ gender });
  }

  setCity(city: CityModel): void {
    this._edit({ city });
  }

  private _edit(changes: Partial<EditModelFields>): void {
    const model = this._model.value;
    // Before editing starts there is nothing to change.
    if (model) this._emitModel(model.with(changes));
  }

  private _emitModel(model: EditModel): void {
    if (!this._model.isStopped) this._model.next(model);
  }

  /** Whether this build sends the sex as "gender_int"; a build number that cannot be read counts as old. */
  async getAppVersion(): Promise<boolean> {
    try {
      const { build } = await platform.appInfo.info();
      const number = Number.parseInt(build, 10);
      return Number.isFinite(number) && number >= GENDER_INT_FROM_BUILD;
    } catch {
      return false;
    }
  }

  /** The cities, asked for once: a kept non-empty list is returned without a request. */
  async loadCitiesIfEmpty(): Promise<BaseResponse<CityModel[]>> {
    const kept = this.citiesResponse;
    if (kept !== null && kept.isSuccessful && (kept.data?.length ?? 0) > 0) return kept;
    const reply = await requestWithProgress(this, "EditUserBloc.loadCities", () =>
      this.repository.loadCities(),
    );
    this.citiesResponse = reply;
    return reply;
  }

  updateProfile(model: EditModel): Promise<BaseResponse<ClientModel>> {
    return requestWithProgress(this, "EditUserBloc.updateProfile", () =>
      this.repository.updateProfile(model.toMap()),
    );
  }

  /** On success the session and the cache are already cleared when this answers. */
  deleteProfile(): Promise<BaseResponse<never>> {
    return requestWithProgress(this, "EditUserBloc.deleteProfile", () => this.repository.deleteProfile());
  }

  /**
   * Clears the session and the cache; the server is not told (it offers no call to end a session).
   * A failure to clear is logged and the sign-out goes on.
   */
  async logOut(): Promise<void> {
    try {
      await this.repository.logOut();
    } catch (e) {
      console.error("EditUserBloc.logOut failed", e instanceof Error ? e.name : e);
    }
  }

  override dispose(): void {
    this._busy.complete();
    this._model.complete();
    super.dispose();
  }
}
