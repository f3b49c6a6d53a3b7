import type { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { OFFER_LIST_RULES, PagedListBloc } from "./paged_list_bloc";
import type { PagedListData } from "./pager";

/**
 * Logic object of an offer list that opens on its cached first page while the server's first page
 * is out; the no-connection view's pull and button restart it from page 1.
 */
export abstract class CachedFirstPageListBloc<T, S extends PagedListData<T>> extends PagedListBloc<T, S> {
  protected constructor(
    loadPage: (page: number) => Promise<BasePaginateResponse<T>>,
    emptySnapshot: (previous?: S) => S,
  ) {
    super(loadPage, emptySnapshot, OFFER_LIST_RULES);
  }

  reloadScreenContent(showProgress: boolean): Promise<void> {
    return this.pager.reloadScreenContent(showProgress);
  }

  tryRefreshScreenData(): Promise<void> {
    return this.pager.refreshScreenData();
  }

  /** Shows the cached first page; true when there was none. */
  abstract loadFirstPageFromLocal(): Promise<boolean>;

  /** The cached first page, or none when the cache cannot be read (the server's page follows). */
  protected async readCachedFirstPage(read: () => Promise<T[]>): Promise<T[]> {
    try {
      return await read();
    } catch {
      return [];
    }
  }

  /** Puts a non-empty cached page on screen; true when it was empty. */
  protected showCachedFirstPage(cached: T[]): boolean {
    if (cached.length > 0 && !this.pager.isDisposed) {
      this.screenData.cachedFirstPage = cached;
      this.pager.republish();
    }
    return cached.length === 0;
  }
}
