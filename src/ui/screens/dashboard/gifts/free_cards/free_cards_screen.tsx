import { useReducer } from "react";
import type { FreeCardModel } from "@/repository/remote/models/loyalty/free_card_model";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { Strings } from "@/tools/localization/strings";
import { FreeCardWidget } from "@/ui/widgets/gifts/free_card_widget";
import { InformationAbsent } from "../information_absent";
import styles from "./free_cards_screen.module.css";

export interface FreeCardsScreenProps {
  /** The shopper's free cards in reply order; absent when the reply had none. */
  freeCardsBarcodes: readonly FreeCardModel[] | null;
}

/** The free-cards part of the gifts tab: one tile per card. */
export function FreeCardsScreen({ freeCardsBarcodes }: FreeCardsScreenProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (!freeCardsBarcodes || freeCardsBarcodes.length === 0) return <InformationAbsent />;

  const open = async (card: FreeCardModel) => {
    await appNavigator.pushNamed(Routes.freeCardDetails, card);
    // The details page writes the card's new counts into the same model.
    rebuild();
  };

  return (
    <div className={styles.page} data-testid="free-cards-screen">
      <div className={styles.strip} />
      <div className={styles.list}>
        <h2 className={styles.title}>{Strings.get("free_card_hint_title")}</h2>
        <p className={styles.description}>{Strings.get("free_card_hint_description")}</p>
        <div className={styles.grid}>
          {freeCardsBarcodes.map((card) => (
            <div key={card.guid} className={styles.cell}>
              <FreeCardWidget card={card} onTap={(c) => void open(c)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
