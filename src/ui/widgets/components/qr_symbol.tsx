import { Component, memo, type ReactNode } from "react";
import { qrDrawingOf } from "./qr_drawing";

// The most a QR symbol holds at the lowest error correction, in bytes. A longer text cannot be
// drawn, and trying to encode it only ends in an error.
const QR_CAPACITY_BYTES = 2953;

/** Whether a QR symbol at the lowest error correction can hold the text. */
export function fitsQr(text: string): boolean {
  // UTF-8 takes at least one byte per UTF-16 unit, so a long text is refused without encoding it.
  return text.length <= QR_CAPACITY_BYTES && new TextEncoder().encode(text).length <= QR_CAPACITY_BYTES;
}

export interface QRSymbolProps {
  /** The text to encode. */
  value: string;
  className?: string;
  fgColor: string;
  bgColor: string;
  /** The symbol's size in CSS pixels, when the class does not give one. */
  size?: number;
  /** Raise the error correction when the same symbol version allows it (the encoder's default). */
  boostLevel?: boolean;
  /** Shown instead of the symbol when the text cannot be drawn; nothing by default. */
  fallback?: ReactNode;
  /** Names the symbol for screen readers; without it the symbol is hidden from them. */
  label?: string;
  testId?: string;
}

/** What the encoder refuses draws the fallback instead of taking the screen down with it. */
class FallbackOnFailure extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn("QRSymbol: the text cannot be encoded", error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

// What the symbol's element had before it was drawn here from a kept encoding: the library's own
// default size when the class gives none.
const DEFAULT_SIZE = 128;

type SymbolSvgProps = Required<Pick<QRSymbolProps, "value" | "fgColor" | "bgColor" | "boostLevel">> &
  Pick<QRSymbolProps, "className" | "size" | "label" | "testId">;

function SymbolSvg({
  value,
  fgColor,
  bgColor,
  boostLevel,
  className,
  size = DEFAULT_SIZE,
  label,
  testId,
}: SymbolSvgProps) {
  // Throws for a text the encoder refuses; the boundary around draws the fallback.
  const { cells, path } = qrDrawingOf(value, boostLevel);
  const a11y = label === undefined ? { "aria-hidden": true } : { "aria-label": label };
  return (
    <svg
      height={size}
      width={size}
      viewBox={`0 0 ${cells} ${cells}`}
      role="img"
      className={className}
      data-testid={testId}
      data-code={value}
      {...a11y}
    >
      <path fill={bgColor} d={`M0,0 h${cells}v${cells}H0z`} shapeRendering="crispEdges" />
      <path fill={fgColor} d={path} shapeRendering="crispEdges" />
    </svg>
  );
}

/**
 * A code as a QR symbol: error correction L (or more when boosted), the smallest version that
 * holds it, no quiet zone.
 * Every QR of the app is drawn by it, so none can throw on a code that does not fit. Drawn again
 * only for another code or look, and a code already drawn is not encoded again.
 */
export const QRSymbol = memo(function QRSymbol({
  value,
  className,
  fgColor,
  bgColor,
  size,
  boostLevel = true,
  fallback = null,
  label,
  testId,
}: QRSymbolProps) {
  return (
    // A new boundary per code, so a later code that fits is drawn again.
    <FallbackOnFailure key={value} fallback={fallback}>
      {fitsQr(value) ? (
        <SymbolSvg
          value={value}
          fgColor={fgColor}
          bgColor={bgColor}
          boostLevel={boostLevel}
          className={className}
          size={size}
          label={label}
          testId={testId}
        />
      ) : (
        fallback
      )}
    </FallbackOnFailure>
  );
});
