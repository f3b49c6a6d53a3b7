import { Strings } from "@/tools/localization/strings";
import { fitsQr, QRSymbol } from "./qr_symbol";
import styles from "./qrcode.module.css";

export interface QRCodeProps {
  /** The text to encode: the card's code. */
  data: string;
  /** Runs on a tap on the code (the card tab's brightness toggle). */
  onTap: () => void;
}

/** The card code as a QR symbol for the till's scanner, between its explanation and its hint. */
export function QRCode({ data, onTap }: QRCodeProps) {
  return (
    <div className={styles.box}>
      <p className={styles.description}>{Strings.get("one_point_one_uah")}</p>
      <button
        type="button"
        className={styles.square}
        data-testid="card-qr"
        data-code={fitsQr(data) ? data : ""}
        aria-label={Strings.get("a11y_card_qr_code")}
        onClick={onTap}
      >
        {/* A text no QR version can hold leaves the square white. */}
        <QRSymbol value={data} fgColor="#000000" bgColor="#FFFFFF" className={styles.symbol} />
      </button>
      <p className={styles.hint}>{Strings.get("brighten_code")}</p>
    </div>
  );
}
