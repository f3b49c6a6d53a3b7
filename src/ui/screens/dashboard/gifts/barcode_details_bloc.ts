import { BaseBloc } from "@/bloc/base_bloc";
import { guardedRequest } from "@/bloc/guarded_request";
import type { BaseResponse } from "@/repository/remote/models/base_response";

/**
 * A reward's details page: the barcodes to show at the till, asked for by the reward's guid. The
 * pages differ only in which barcodes they ask for.
 */
export abstract class BarcodeDetailsBloc<T> extends BaseBloc {
  /** `label` names the page in the log, as the class name is not kept in a minified build. */
  protected constructor(
    private readonly _label: string,
    private readonly _fetch: (guid: string) => Promise<BaseResponse<T>>,
  ) {
    super();
  }

  /** A reply that cannot be read answers as no reply; the overlay is left out on a silent reload. */
  loadBarcode(
    guid: string,
    { withProgress = true }: { withProgress?: boolean } = {},
  ): Promise<BaseResponse<T>> {
    return guardedRequest(`${this._label}.loadBarcode`, () => this._fetch(guid), {
      progress: withProgress ? this : null,
      log: "warn",
    });
  }
}
