import { BaseResponse } from "../repository/remote/models/base_response";

/** What shows the progress overlay: a `BaseBloc`, or a page's own loading signal. */
export interface ProgressSink {
  showProgress(): void;
  hideProgress(): void;
}

export interface GuardOptions<F = never> {
  /** Shown for the call's length; nothing is shown without it. */
  progress?: ProgressSink | null;
  /**
   * How a raised call is logged: "error" where the shopper's own action failed, "warn" where a
   * load fails and the page keeps what it shows.
   */
  log?: "error" | "warn";
  /**
   * What a raised call answers: a failure without status, unless the page must tell a raised call
   * apart from a reply and gives its own (null, say).
   */
  raised?: () => F;
}

/**
 * Runs `work` with the progress shown, and takes it down however the work ends. Without a sink it
 * only runs the work.
 */
export async function withProgress<R>(
  progress: ProgressSink | null | undefined,
  work: () => Promise<R>,
): Promise<R> {
  progress?.showProgress();
  try {
    return await work();
  } finally {
    progress?.hideProgress();
  }
}

/**
 * Runs a request that answers with an envelope. A reply of unexpected shape raises in the data
 * layer; here it becomes a failure without status, so the overlay always comes down and the page
 * shows its no-connection texts instead of freezing. Only the error's name is logged: its message
 * may quote the reply.
 */
export function guardedRequest<T, F = BaseResponse<T>>(
  label: string,
  call: () => Promise<BaseResponse<T>>,
  { progress = null, log = "error", raised }: GuardOptions<F> = {},
): Promise<BaseResponse<T> | F> {
  return withProgress(progress, async () => {
    try {
      return await call();
    } catch (e) {
      console[log](`${label} failed`, e instanceof Error ? e.name : e);
      return raised ? raised() : new BaseResponse<T>(0);
    }
  });
}

/** `guardedRequest` under the bloc's progress overlay. */
export function requestWithProgress<T>(
  progress: ProgressSink,
  label: string,
  call: () => Promise<BaseResponse<T>>,
): Promise<BaseResponse<T>> {
  return guardedRequest(label, call, { progress });
}
