/*
 * Lays out the frame shared by both modes of the promotions list screen, so that only the children
 * differ between the paged list and a single offer's products.
 */
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { AppColors } from "@/resources/colors";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import styles from "./offer_lists.module.css";

export interface OfferListPageProps {
  title: string;
  /**
   * Passed straight to ModalProgressHUD, which wraps the app bar as well as the body.
   */
  progressStream: Observable<boolean>;
  /**
   * Set on the section element, so tests can find the whole page by it.
   */
  testId: string;
  children: ReactNode;
}

/** The frame of an offer list: the progress overlay, the white app bar with its back arrow, the body. */
export function OfferListPage({ title, progressStream, testId, children }: OfferListPageProps) {
  return (
    <ModalProgressHUD progressStream={progressStream}>
      <section className={styles.page} data-testid={testId}>
        <CustomAppBar
          title={title}
          showBack={true}
          background={AppColors.white}
          textColor={AppColors.darkViolet}
        />
        <div className={styles.body}>{children}</div>
      </section>
    </ModalProgressHUD>
  );
}
