import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { CircularProgress } from "../components/circular_progress";
import styles from "./pagination_footers.module.css";

/** The footer of a paged list while its next page loads. */
export function PaginationProgress() {
  return (
    <div className={styles.footer} data-testid="pagination-progress">
      <CircularProgress />
    </div>
  );
}

export interface PaginationErrorProps {
  onRetry: () => void;
}

/** The footer of a paged list after its next page failed; a tap on its texts loads it again. */
export function PaginationError({ onRetry }: PaginationErrorProps) {
  return (
    <div className={styles.footer} data-testid="pagination-error">
      <button type="button" className={styles.retry} onClick={() => onRetry()}>
        <span className={styles.error}>{Strings.get("loading_error")}</span>
        <span className={styles.repeatRow}>
          <span className={styles.reload}>{Drawables.getImage("ic_reload.svg")}</span>
          <span className={styles.repeat}>{Strings.get("repeat")}</span>
        </span>
      </button>
    </div>
  );
}

const SUCCESS = new Set([200, 202, 204]);

export interface PaginationFooterProps {
  /** The list's last page has arrived: nothing more to show. */
  isLastPage: boolean;
  /** Status of the last page reply; -1 while none has arrived. */
  lastStatus: number;
  onRetry: () => void;
}

/** The footer every paged list shows: none after the last page, else progress or the retry row. */
export function PaginationFooter({ isLastPage, lastStatus, onRetry }: PaginationFooterProps) {
  if (isLastPage) return null;
  if (lastStatus === -1 || SUCCESS.has(lastStatus)) return <PaginationProgress />;
  return <PaginationError onRetry={onRetry} />;
}
