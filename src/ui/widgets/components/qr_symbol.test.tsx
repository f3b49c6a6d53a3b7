// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { QRSymbol } from "./qr_symbol";

// An encoder that refuses one text though it fits the byte count: what a future encoder, or a
// mode the count does not foresee, might do.
vi.mock("qrcode.react", () => ({
  QRCodeSVG: ({ value }: { value: string }) => {
    if (value === "refused") throw new RangeError("Data too long");
    return <svg data-testid="symbol" data-value={value} />;
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("QRSymbol", () => {
  it("shows the fallback when the encoder throws, and draws the next code that it takes", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const fallback = <p data-testid="fallback">no</p>;
    const view = render(<QRSymbol value="refused" fgColor="#000" bgColor="#fff" fallback={fallback} />);
    expect(screen.getByTestId("fallback")).toBeInTheDocument();
    expect(screen.queryByTestId("symbol")).toBeNull();

    view.rerender(<QRSymbol value="2900001234567" fgColor="#000" bgColor="#fff" fallback={fallback} />);
    expect(screen.getByTestId("symbol")).toHaveAttribute("data-value", "2900001234567");
    expect(screen.queryByTestId("fallback")).toBeNull();
  });

  it("shows nothing by default for a code too long for any symbol", () => {
    const view = render(<QRSymbol value={"x".repeat(4000)} fgColor="#000" bgColor="#fff" />);
    expect(view.container).toBeEmptyDOMElement();
  });
});
