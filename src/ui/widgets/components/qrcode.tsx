import { Component, memo, type ReactNode } from "react";
import { QRCodeSVG } from "qrcode.react";
import { Strings } from "../../../tools/localization/strings";
import styles from "./qrcode.module.css";

export interface QRCodeProps {
  /** The text to encode: the card's code. */
  data: string;
  /** Runs on a tap on the code (the card tab's brightness toggle). */
  onTap: () => void;
}

/** Text that no QR version can hold draws nothing: the square stays white. */
class EmptyOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn("QRCode: the text cannot be encoded", error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// The most a QR symbol holds at the lowest error correction, in bytes: a longer text cannot be a
// card code, and trying to encode it only ends in an error.
const QR_CAPACITY_BYTES = 2953;

function fitsQr(text: string): boolean {
  // UTF-8 takes at least one byte per UTF-16 unit, so a long text is refused without encoding it.
  return text.length <= QR_CAPACITY_BYTES && new TextEncoder().encode(text).length <= QR_CAPACITY_BYTES;
}

/** The symbol alone: drawn again only for another code, not for every new snapshot of the card. */
const QRSymbol = memo(function QRSymbol({ data }: { data: string }) {
  return (
    // A new boundary per code, so a later code that fits is drawn again.
    <EmptyOnFailure key={data}>
      {fitsQr(data) && (
        <QRCodeSVG
          value={data}
          level="L"
          marginSize={0}
          bgColor="#FFFFFF"
          fgColor="#000000"
          className={styles.symbol}
          aria-hidden="true"
        />
      )}
    </EmptyOnFailure>
  );
});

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
        <QRSymbol data={data} />
      </button>
      <p className={styles.hint}>{Strings.get("brighten_code")}</p>
    </div>
  );
}
