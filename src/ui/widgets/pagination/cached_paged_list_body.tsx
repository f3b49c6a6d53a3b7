import type { ReactNode } from "react";
import { CustomAppBar } from "../components/custom_app_bar";
import { RefreshableNoConnection } from "../no_connection_view";
import { PagedListView } from "./paged_list_view";
import { PaginationFooter } from "./pagination_footers";
import type { PagedListData } from "./pager";

/** What the offer lists' body needs of their logic objects. */
export interface CachedPagedListBloc<T> {
  readonly currentPage: number;
  canLoadData(): boolean;
  loadNextPage(showProgress?: boolean): Promise<void>;
  reloadScreenContent(showProgress: boolean): Promise<void>;
  tryRefreshScreenData(): Promise<void>;
  tryReloadNextPage(): void;
  readonly screenData: PagedListData<T>;
}

export interface CachedPagedListBodyProps<T> {
  bloc: CachedPagedListBloc<T>;
  data: PagedListData<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  estimatedItemHeight: number;
  label: string;
  refreshKey: string;
}

/**
 * The body of a paged list with a cached first page: the cache while the server's first page is
 * out, then the loaded pages with their footer; the no-connection view when neither is there.
 */
export function CachedPagedListBody<T>({ bloc, data, ...props }: CachedPagedListBodyProps<T>) {
  if (data.isEmpty) return null;
  const showingItems = data.items.length > 0;
  if (!showingItems && data.cachedFirstPage.length === 0) {
    if (data.isSuccessful) return null;
    return (
      <RefreshableNoConnection
        // The whole page below the app bar (a percentage would not reach through the pull area).
        height={`calc(100vh - ${CustomAppBar.APP_BAR_HEIGHT}px - env(safe-area-inset-top, 0px))`}
        refreshKey={props.refreshKey}
        onRefresh={(fromButton) => bloc.reloadScreenContent(fromButton)}
      />
    );
  }
  return (
    <PagedListView
      items={showingItems ? data.items : data.cachedFirstPage}
      itemKey={props.itemKey}
      renderItem={props.renderItem}
      estimatedItemHeight={props.estimatedItemHeight}
      label={props.label}
      footer={
        showingItems && (
          <PaginationFooter
            isLastPage={bloc.currentPage === -1}
            lastStatus={data.lastResponse.statusCode}
            onRetry={() => bloc.tryReloadNextPage()}
          />
        )
      }
      endSpace="calc(var(--sh) * 12px)"
      onEndReached={() => {
        if (showingItems && bloc.canLoadData()) void bloc.loadNextPage(false);
      }}
      onRefresh={() => bloc.tryRefreshScreenData()}
    />
  );
}
