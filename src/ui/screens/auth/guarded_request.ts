import type { BaseBloc } from "../../../bloc/base_bloc";
import { BaseResponse } from "../../../repository/remote/models/base_response";

/**
 * Runs a request with the bloc's progress shown. A reply of unexpected shape raises in the data
 * layer; here it becomes a failure without status, so the overlay always comes down and the
 * screen shows its no-connection texts instead of freezing.
 */
export async function requestWithProgress<T>(
  bloc: BaseBloc,
  label: string,
  call: () => Promise<BaseResponse<T>>,
): Promise<BaseResponse<T>> {
  bloc.showProgress();
  try {
    return await call();
  } catch (e) {
    console.error(`${label} failed`, e instanceof Error ? e.name : e);
    return new BaseResponse<T>(0);
  } finally {
    bloc.hideProgress();
  }
}
