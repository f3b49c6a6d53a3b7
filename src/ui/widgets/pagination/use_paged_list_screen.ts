import { useEffect } from "react";
import { useStream } from "@/bloc/use_stream";
import { ErrorHandler } from "@/tools/error_handler";
import type { PagedListBloc } from "./paged_list_bloc";
import type { PagedListData } from "./pager";

/**
 * The life of a paged list screen: a failed page shows the no-connection popup, `start` runs after
 * the first frame (it is told whether the screen is still open). The screen makes and
 * disposes the bloc (`useScreenBloc`).
 * Keep `start` stable (useCallback), or the list starts again on every render.
 */
export function usePagedListScreen<T, S extends PagedListData<T>>(
  bloc: PagedListBloc<T, S>,
  start: (isActive: () => boolean) => Promise<void>,
): S {
  const data = useStream(bloc.dataStream, bloc.screenData);
  useEffect(() => {
    let active = true;
    const errors = bloc.errorStream.subscribe((failed) => {
      ErrorHandler.showNoConnectionPopup(failed.lastResponse.message || null);
    });
    const frame = requestAnimationFrame(() => void start(() => active));
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      errors.unsubscribe();
    };
  }, [bloc, start]);
  return data;
}
