import { Component, type ReactNode } from "react";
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

/** The card code as a QR symbol for the till's scanner, between its explanation and its hint. */
export function QRCode({ data, onTap }: QRCodeProps) {
  return (
    <div className={styles.box}>
      <p className={styles.description}>{Strings.get("one_point_one_uah")}</p>
      <button
        type="button"
        className={styles.square}
        data-testid="card-qr"
        data-code={data}
        aria-label={Strings.get("a11y_card_qr_code")}
        onClick={onTap}
      >
        {/* A new boundary per code, so a later code that fits is drawn again. */}
        <EmptyOnFailure key={data}>
          <QRCodeSVG
            value={data}
            level="L"
            marginSize={0}
            bgColor="#FFFFFF"
            fgColor="#000000"
            className={styles.symbol}
            aria-hidden="true"
          />
        </EmptyOnFailure>
      </button>
      <p className={styles.hint}>{Strings.get("brighten_code")}</p>
    </div>
  );
}
