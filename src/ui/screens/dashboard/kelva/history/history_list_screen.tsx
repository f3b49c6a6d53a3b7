/*
 * Draws one paged history, whatever its item type, from the snapshot its bloc publishes. The bloc
 * starts loading through usePagedListScreen, and each snapshot then picks one of four contents:
 * nothing, the no-connection view, the empty view or the list. Scrolling to the end, refreshing
 * and both retries go back to the bloc, which owns the page number and the items.
 */
import { useCallback, type ReactNode } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { AppColors } from "@/resources/colors";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { EmptyListWidget } from "@/ui/widgets/empty_list_widget";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { NoConnectionWidget } from "@/ui/widgets/no_connection_view";
import { PagedListView } from "@/ui/widgets/pagination/paged_list_view";
import type { PagedListBloc } from "@/ui/widgets/pagination/paged_list_bloc";
import { PaginationFooter } from "@/ui/widgets/pagination/pagination_footers";
import { usePagedListScreen } from "@/ui/widgets/pagination/use_paged_list_screen";
import type { PagedListData } from "@/ui/widgets/pagination/pager";
import styles from "./history.module.css";

export interface HistoryBloc<T> extends PagedListBloc<T, PagedListData<T>> {
  loadScreenData(): Promise<void>;
  refreshScreenData(): Promise<void>;
}

export interface HistoryListScreenProps<T> {
  createBloc: () => HistoryBloc<T>;
  titleKey: string;
  emptyIcon: string;
  emptyKey: string;
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  estimatedItemHeight: number;
  testId: string;
}

/** One paged history: the first page after the first frame, more at the end of the scroll. */
export function HistoryListScreen<T>(props: HistoryListScreenProps<T>) {
  const bloc = useScreenBloc(props.createBloc);
  // Memoised on the bloc, so usePagedListScreen sees a new start function only when the bloc
  // itself changes.
  const start = useCallback(() => bloc.loadScreenData(), [bloc]);
  const data = usePagedListScreen(bloc, start);

  const status = data.lastResponse.statusCode;
  let content: ReactNode;
  // Tested first, so that status -1 with no items shows neither the no-connection nor the empty
  // view.
  if (data.items.length === 0 && status === -1) {
    content = null;
  } else if (data.items.length === 0 && !data.isSuccessful) {
    content = <NoConnectionWidget isTab={false} onRefresh={() => void bloc.loadScreenData()} />;
  } else if (data.items.length === 0 && bloc.currentPage === -1) {
    // A currentPage of -1 means that no page is left. An empty reply with more pages to come falls
    // through to the list instead.
    content = (
      <div className={styles.centre}>
        <EmptyListWidget icon={props.emptyIcon} title={Strings.get(props.emptyKey)} message="" />
      </div>
    );
  } else {
    // A failed later page keeps the list on screen, because the branches above all need an empty
    // one. The footer gets the status instead and offers the retry.
    content = (
      <PagedListView
        items={data.items}
        itemKey={props.itemKey}
        renderItem={props.renderItem}
        estimatedItemHeight={props.estimatedItemHeight}
        label={Strings.get(props.titleKey)}
        header={<div className={styles.handle} aria-hidden="true" />}
        footer={
          data.items.length > 0 && (
            <PaginationFooter
              isLastPage={bloc.currentPage === -1}
              lastStatus={status}
              onRetry={() => bloc.tryReloadNextPage()}
            />
          )
        }
        endSpace="calc(var(--sh) * 50px)"
        onEndReached={() => {
          // The end can be reached when no page may be loaded, so the bloc is asked before each
          // request.
          if (bloc.canLoadData()) void bloc.loadNextPage();
        }}
        onRefresh={() => bloc.refreshScreenData()}
      />
    );
  }

  return (
    <ModalProgressHUD progressStream={bloc.progressStream}>
      <section className={styles.page} data-testid={props.testId}>
        <CustomAppBar
          title={Strings.get(props.titleKey)}
          showBack={true}
          background={AppColors.white}
          textColor={AppColors.darkViolet}
        />
        <div className={styles.body}>{content}</div>
      </section>
    </ModalProgressHUD>
  );
}
