import { Subject, type Observable } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import type { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { PagedListData, Pager, type PagerOptions } from "./pager";

export type PagedListRules = Pick<
  PagerOptions<unknown, PagedListData<unknown>>,
  "loadingOnEveryPage" | "progressOnNextPage" | "refreshFailureKeepsReply"
>;

/** The histories: overlay on every page, the pull's own failure message, loading flag for the first load. */
export const HISTORY_RULES: PagedListRules = {
  loadingOnEveryPage: false,
  progressOnNextPage: true,
  refreshFailureKeepsReply: true,
};

/** The offer lists: loading flag on every page, overlay only for a first page without cache. */
export const OFFER_LIST_RULES: PagedListRules = {
  loadingOnEveryPage: true,
  progressOnNextPage: false,
  refreshFailureKeepsReply: false,
};

/**
 * Logic object of a paged list screen: the shared pager, a data stream of snapshots and an error
 * stream for the two-second bar. Both are plain broadcasts, so a view starts from `screenData`.
 */
export abstract class PagedListBloc<T, S extends PagedListData<T>> extends BaseBloc {
  private readonly _dataController = new Subject<S>();
  private readonly _errorController = new Subject<S>();
  private readonly _dataStream = this._dataController.asObservable();
  private readonly _errorStream = this._errorController.asObservable();
  protected readonly pager: Pager<T, S>;

  protected constructor(
    loadPage: (page: number) => Promise<BasePaginateResponse<T>>,
    emptySnapshot: (previous?: S) => S,
    rules: PagedListRules,
  ) {
    super();
    this.pager = new Pager<T, S>({
      loadPage,
      emptySnapshot,
      emitData: (s) => this._emit(this._dataController, s),
      emitError: (s) => this._emit(this._errorController, s),
      showProgress: () => this.showProgress(),
      hideProgress: () => this.hideProgress(),
      ...rules,
    });
  }

  get dataStream(): Observable<S> {
    return this._dataStream;
  }

  get errorStream(): Observable<S> {
    return this._errorStream;
  }

  get screenData(): S {
    return this.pager.screenData;
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  canLoadData(): boolean {
    return this.pager.canLoadData();
  }

  loadNextPage(showProgress?: boolean): Promise<void> {
    return this.pager.loadNextPage(showProgress);
  }

  tryReloadNextPage(): void {
    this.pager.tryReloadNextPage();
  }

  override dispose(): void {
    this.pager.dispose();
    this._dataController.complete();
    this._errorController.complete();
    super.dispose();
  }

  private _emit(controller: Subject<S>, snapshot: S): void {
    if (!controller.closed && !controller.isStopped) controller.next(snapshot);
  }
}
