import { useEffect, useReducer } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { BlocProvider } from "@/bloc/bloc_provider";
import { BaseResponse } from "@/repository/remote/models/base_response";
import type { FreeCardBarcodeModel } from "@/repository/remote/models/loyalty/free_card_barcode_model";
import type { FreeCardModel } from "@/repository/remote/models/loyalty/free_card_model";
import { AppColors } from "@/resources/colors";
import { ScreenUtil } from "@/resources/scale";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { FreeCardTicket } from "@/ui/widgets/gifts/free_card_ticket";
import { ImageWithBackground, TypeBackground } from "@/ui/widgets/image_detailed_with_back";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { showBarcodeSheet } from "../barcode_sheet";
import { FreeCardsDetailsBloc } from "./free_cards_details_bloc";
import { freeCardsPill, inactiveTicketText } from "./free_card_texts";
import styles from "./free_cards_details_screen.module.css";

export interface FreeCardsDetailsScreenProps {
  /**
   * Held by reference, not copied: the counts written here are also seen by the list that opened
   * the page, which redraws from the same object.
   */
  card: FreeCardModel;
}

// Dark violet at 20 %: the sheet's own fill behind its card.
const SHEET_BACKGROUND = "rgba(24, 0, 60, 0.2)";

/** Copies the reply's counts into the card; true when they changed. */
export function updateFreeCardModel(card: FreeCardModel, reply: FreeCardBarcodeModel): boolean {
  // Equal counts leave before any write, so a reply that confirms what is on screen causes no
  // extra render. One difference is enough to write both.
  if (reply.amount === card.amount && reply.remains === card.remains) return false;
  card.amount = reply.amount;
  card.remains = reply.remains;
  return true;
}

// The most tickets the page draws. A shopper never has this many free items ready at once; a
// larger count from the back end would only build a page no screen can hold (or no array at all).
export const MAX_TICKETS = 100;

/**
 * How many tickets to draw for a card's `amount`: a whole number from 0 to `MAX_TICKETS`. A count
 * that is not a number, negative or endless draws none; a fraction counts its whole items.
 */
export function ticketCount(amount: number): number {
  if (!Number.isFinite(amount) || amount < 1) return 0;
  return Math.min(Math.floor(amount), MAX_TICKETS);
}

/** The page's block: the screen less the bar, with room for every ticket drawn beyond two. */
export function detailsBlockHeight(amount: number): string {
  const tickets = ticketCount(amount);
  const extra = tickets > 2 ? (tickets - 2) * FreeCardTicket.calculateFinalContainerHeight() : 0;
  return `calc(${ScreenUtil.screenHeight - ScreenUtil.h(70) + extra}px - env(safe-area-inset-top, 0px))`;
}

interface PillProps {
  small: string;
  large: string;
  filled: boolean;
  gap: number;
  /** The first pill's lead is in the dark violet of its large text. */
  violetLead?: boolean;
}

function Pill({ small, large, filled, gap, violetLead = false }: PillProps) {
  return (
    <span className={filled ? `${styles.pill} ${styles.filled}` : styles.pill}>
      <span className={violetLead ? `${styles.pillSmall} ${styles.violet}` : styles.pillSmall}>{small}</span>
      {/* The gap is drawn by width; the blank keeps the words apart for screen readers. */}
      <span className={styles.gap} style={{ width: `${gap}px` }}>
        {" "}
      </span>
      <span className={styles.pillLarge}>{large}</span>
    </span>
  );
}

/** One free card: its picture, counts and one ticket per free item ready to be taken. */
export function FreeCardsDetailsScreen({ card }: FreeCardsDetailsScreenProps) {
  const bloc = useScreenBloc(() => new FreeCardsDetailsBloc());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const reply = await bloc.loadBarcode(card.guid, { withProgress: false });
        if (alive && reply.isSuccessful && reply.data && updateFreeCardModel(card, reply.data)) rebuild();
      })();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [bloc, card]);

  const tryShowBarcode = async (index: number) => {
    const reply = await bloc.loadBarcode(card.guid);
    if (!reply.isSuccessful || !reply.data) {
      ErrorHandler.handleFailure(reply);
      return;
    }
    if (updateFreeCardModel(card, reply.data)) rebuild();
    // Nothing to take any more: the tickets have turned into the inactive one.
    if (reply.data.amount < 1) return;
    const barcode = reply.data.barcodes[index];
    if (barcode === undefined) {
      ErrorHandler.handleFailure(
        new BaseResponse(-1, Strings.get("error_happen"), Strings.get("barcode_didnt_found")),
      );
      return;
    }
    await showBarcodeSheet(
      {
        code: barcode,
        pointsHint: Strings.get("will_be_written_off_after_scanning_points"),
        name: card.name,
        price: "1",
        measure: Strings.get("free_card").toUpperCase().replaceAll(" ", "\n"),
      },
      SHEET_BACKGROUND,
    );
  };

  // The model keeps what the back end said; only what is drawn is bounded.
  const shown = ticketCount(card.amount);
  const pill = freeCardsPill(shown > 0 ? card.amount : 0, card.remains);
  const tickets =
    shown > 0 ? (
      Array.from({ length: shown }, (_, i) => (
        <FreeCardTicket key={i} text={Strings.get("get")} active onTap={() => void tryShowBarcode(i)} />
      ))
    ) : (
      <FreeCardTicket text={inactiveTicketText(card.remains)} active={false} />
    );

  return (
    <BlocProvider bloc={bloc}>
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <div className={styles.page} data-testid="free-card-details">
          <CustomAppBar title="" showBack background="transparent" textColor={AppColors.darkViolet} />
          <div className={styles.list}>
            <div className={styles.block} style={{ height: detailsBlockHeight(card.amount) }}>
              <ImageWithBackground type={TypeBackground.buy10} imageUrl={card.imageUrl} />
              <div className={styles.panel}>
                <h2 className={styles.name}>{card.name}</h2>
                <div className={styles.pills}>
                  <Pill
                    small={Strings.get("every")}
                    large={` 10й ${Strings.get("free")}`}
                    filled={false}
                    gap={1}
                    violetLead
                  />
                  <span data-testid="free-card-pill">
                    <Pill {...pill} gap={pill.filled ? 3 : 1} />
                  </span>
                </div>
                {card.description !== "" && <p className={styles.description}>{card.description}</p>}
                {card.composition !== "" && <p className={styles.composition}>{card.composition}</p>}
                <div className={styles.space} />
                <div className={styles.tickets} data-testid="free-card-tickets">
                  {tickets}
                </div>
              </div>
            </div>
          </div>
        </div>
      </ModalProgressHUD>
    </BlocProvider>
  );
}
