import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";

// 201 is not a success for a page.
const PAGE_SUCCESS = new Set([200, 202, 204]);

export function isPageSuccess(status: number): boolean {
  return PAGE_SUCCESS.has(status);
}

/**
 * Whether a successful reply, the answer to page `asked`, is the list's last page: its `page` is
 * its `pages`, `pages` is 0, it has no entries, or it counts fewer pages than were asked. A count
 * below 0 says nothing, and a huge one is not trusted either: such a list ends on its first empty page.
 */
export function isLastPage(reply: BasePaginateResponse<unknown>, asked: number = reply.page): boolean {
  const { page, pages } = reply;
  if ((reply.data?.length ?? 0) === 0) return true;
  if (page === pages || pages === 0) return true;
  if (!Number.isSafeInteger(pages) || pages < 0) return false;
  return asked >= pages || page > pages;
}

/**
 * The snapshot of a paged list: the entries loaded so far, the last page reply and, for lists
 * that have one, the cached first page shown until the server's first page arrives. It is changed
 * in place and sent again, so views redraw on every emission.
 */
export class PagedListData<T> {
  items: T[] = [];
  lastResponse: BasePaginateResponse<T> = BasePaginateResponse.empty<T>();
  cachedFirstPage: T[] = [];

  get isSuccessful(): boolean {
    return isPageSuccess(this.lastResponse.statusCode);
  }

  /** Nothing to show yet: no entries, no reply, no cache. */
  get isEmpty(): boolean {
    return (
      this.items.length === 0 && this.lastResponse.statusCode === -1 && this.cachedFirstPage.length === 0
    );
  }

  addPage(reply: BasePaginateResponse<T>): void {
    this.lastResponse = reply;
    if (isPageSuccess(reply.statusCode)) this.items.push(...(reply.data ?? []));
  }

  equals(other: PagedListData<T>): boolean {
    return (
      this.lastResponse === other.lastResponse &&
      this.items.length === other.items.length &&
      this.items.every((item, i) => item === other.items[i])
    );
  }
}

export interface PagerOptions<T, S extends PagedListData<T>> {
  loadPage: (page: number) => Promise<BasePaginateResponse<T>>;
  /** A fresh snapshot; `previous` is the one it replaces, for fields a list carries over. */
  emptySnapshot: (previous?: S) => S;
  emitData: (snapshot: S) => void;
  emitError: (snapshot: S) => void;
  showProgress: () => void;
  hideProgress: () => void;
  /**
   * Offer lists hold the loading flag across every page load (a pull is ignored meanwhile);
   * the histories hold it only across the first load.
   */
  loadingOnEveryPage: boolean;
  /** The histories cover every page load with the overlay; offer lists only a first page without cache. */
  progressOnNextPage: boolean;
  /** A failed pull reports the reply's own message (histories) or the bar's default text (offer lists). */
  refreshFailureKeepsReply: boolean;
}

/**
 * Page counter and loading rules shared by every paged list: 0 before any page, then the number of
 * pages loaded, -1 once the last page is in. A pull and a next page never interleave: a reply
 * started before the list was replaced is dropped, and so is any reply after `dispose`.
 */
export class Pager<T, S extends PagedListData<T>> {
  currentPage = 0;
  isLoading = false;
  screenData: S;
  private _generation = 0;
  private _pageInFlight = false;
  private _disposed = false;

  constructor(private readonly _o: PagerOptions<T, S>) {
    this.screenData = _o.emptySnapshot();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** First load from page 1 with a blank snapshot (also the no-connection view's retry). */
  async loadScreenData(): Promise<void> {
    if (this._disposed) return;
    this._generation++;
    this.isLoading = true;
    this.currentPage = 0;
    this.screenData = this._o.emptySnapshot(this.screenData);
    this._o.emitData(this.screenData);
    try {
      await this.loadNextPage();
    } finally {
      this.isLoading = false;
    }
  }

  /** Restarts from page 1 on the snapshot as it stands (the offer lists' no-connection retry). */
  reloadScreenContent(showProgress: boolean): Promise<void> {
    this._generation++;
    this.currentPage = 0;
    return this.loadNextPage(showProgress);
  }

  canLoadData(): boolean {
    return (
      !this._disposed &&
      this.currentPage !== -1 &&
      !this.isLoading &&
      !this._pageInFlight &&
      this.screenData.isSuccessful
    );
  }

  async loadNextPage(showProgress: boolean = this._o.progressOnNextPage): Promise<void> {
    if (this._disposed) return;
    if (showProgress) this._o.showProgress();
    try {
      if (this.currentPage === -1) return;
      const generation = this._generation;
      const flagged = this._o.loadingOnEveryPage;
      if (flagged) this.isLoading = true;
      this._pageInFlight = true;
      let reply: BasePaginateResponse<T>;
      try {
        reply = await this._safeLoad(this.currentPage + 1);
      } finally {
        if (generation === this._generation) {
          this._pageInFlight = false;
          if (flagged) this.isLoading = false;
        }
      }
      if (this._disposed || generation !== this._generation) return;
      if (isPageSuccess(reply.statusCode)) {
        this.currentPage = isLastPage(reply, this.currentPage + 1) ? -1 : this.currentPage + 1;
      }
      const firstPageFailed = !isPageSuccess(reply.statusCode) && this.currentPage === 0;
      this.screenData.addPage(reply);
      if (firstPageFailed && this.screenData.cachedFirstPage.length > 0) {
        this._o.emitError(this.screenData);
      } else {
        this._o.emitData(this.screenData);
      }
    } finally {
      if (showProgress) this._o.hideProgress();
    }
  }

  /** Pull to refresh: page 1 into a fresh snapshot; a failure keeps the list as it is. */
  async refreshScreenData(): Promise<void> {
    if (this._disposed || this.isLoading) return;
    const generation = this._generation;
    const reply = await this._safeLoad(1);
    if (this._disposed || generation !== this._generation) return;
    if (isPageSuccess(reply.statusCode)) {
      // Any page still loading belongs to the list being replaced.
      this._generation++;
      this._pageInFlight = false;
      if (this._o.loadingOnEveryPage) this.isLoading = false;
      const fresh = this._o.emptySnapshot(this.screenData);
      fresh.addPage(reply);
      this.currentPage = isLastPage(reply, 1) ? -1 : 1;
      this.screenData = fresh;
      this._o.emitData(fresh);
    } else {
      const failed = this._o.emptySnapshot(this.screenData);
      if (this._o.refreshFailureKeepsReply) failed.addPage(reply);
      this._o.emitError(failed);
    }
  }

  /** Retry of a failed later page: asks the same page again, since a failure never moves the counter. */
  tryReloadNextPage(): void {
    if (this._disposed) return;
    this.screenData.lastResponse = BasePaginateResponse.empty<T>();
    this._o.emitData(this.screenData);
    void this.loadNextPage(this._o.progressOnNextPage);
  }

  /** Re-sends the current snapshot (e.g. after data beside the list changed). */
  republish(): void {
    if (!this._disposed) this._o.emitData(this.screenData);
  }

  dispose(): void {
    this._disposed = true;
  }

  // A reply the data layer cannot read is a failed page, never a stuck list.
  private async _safeLoad(page: number): Promise<BasePaginateResponse<T>> {
    try {
      return await this._o.loadPage(page);
    } catch {
      return BasePaginateResponse.errorResponse<T>();
    }
  }
}
