// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { QRCodeSVG } from "qrcode.react";
import { onSessionEnd, ShopperSession } from "@/repository/shopper_session";
import { forgetQrDrawings, keepQrDrawingsUntil, qrEncoder } from "./qr_drawing";
import { QRSymbol } from "./qr_symbol";

beforeEach(() => {
  forgetQrDrawings();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The two paths of a drawn symbol: its background and its dark modules. */
function pathsOf(svg: Element): { viewBox: string | null; paths: (string | null)[][] } {
  return {
    viewBox: svg.getAttribute("viewBox"),
    paths: [...svg.querySelectorAll("path")].map((p) => [p.getAttribute("fill"), p.getAttribute("d")]),
  };
}

describe("QRSymbol's kept encodings", () => {
  // First in the file: the module's state is the one of a fresh page.
  it("keeps nothing before it knows how the session's end reaches it", () => {
    const encode = vi.spyOn(qrEncoder, "encode");
    render(<QRSymbol value="2900001234567" fgColor="#000" bgColor="#fff" />).unmount();
    render(<QRSymbol value="2900001234567" fgColor="#000" bgColor="#fff" />).unmount();
    expect(encode).toHaveBeenCalledTimes(2);
    keepQrDrawingsUntil(onSessionEnd);
  });

  it("encodes a code once however often it is drawn, and each look of it apart", () => {
    const encode = vi.spyOn(qrEncoder, "encode");
    // The hidden drawing during the splash, then the card tab, built twice.
    for (let i = 0; i < 3; i++) {
      render(<QRSymbol value="2900001234567" fgColor="#000" bgColor="#fff" />).unmount();
    }
    render(<QRSymbol value="2900001234567" fgColor="#123" bgColor="#fff" size={200} />).unmount();
    expect(encode).toHaveBeenCalledTimes(1);

    render(<QRSymbol value="2900001234567" fgColor="#000" bgColor="#fff" boostLevel={false} />).unmount();
    render(<QRSymbol value="2900009999999" fgColor="#000" bgColor="#fff" />).unmount();
    expect(encode.mock.calls).toEqual([
      ["2900001234567", true],
      ["2900001234567", false],
      ["2900009999999", true],
    ]);
  });

  it("forgets the codes when the session ends, and keeps only a few", () => {
    const encode = vi.spyOn(qrEncoder, "encode");
    const draw = (value: string) =>
      render(<QRSymbol value={value} fgColor="#000" bgColor="#fff" />).unmount();
    draw("2900001234567");
    ShopperSession.end();
    // The next shopper on the phone: the former one's code is encoded afresh, not found kept.
    draw("2900001234567");
    expect(encode).toHaveBeenCalledTimes(2);

    for (let i = 0; i < 20; i++) draw(`29000000000${String(i).padStart(2, "0")}`);
    encode.mockClear();
    draw("2900001234567");
    draw("2900000000019");
    expect(encode.mock.calls).toEqual([["2900001234567", true]]);
  });
});

describe("QRSymbol", () => {
  it("shows the fallback when the encoder throws, and draws the next code that it takes", () => {
    // An encoder that refuses one text though it fits the byte count: what a future encoder, or a
    // mode the count does not foresee, might do.
    const encode = qrEncoder.encode.bind(qrEncoder);
    vi.spyOn(qrEncoder, "encode").mockImplementation((value, boost) => {
      if (value === "refused") throw new RangeError("Data too long");
      return encode(value, boost);
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const fallback = <p data-testid="fallback">no</p>;
    const view = render(
      <QRSymbol value="refused" fgColor="#000" bgColor="#fff" fallback={fallback} testId="symbol" />,
    );
    expect(screen.getByTestId("fallback")).toBeInTheDocument();
    expect(screen.queryByTestId("symbol")).toBeNull();

    view.rerender(
      <QRSymbol value="2900001234567" fgColor="#000" bgColor="#fff" fallback={fallback} testId="symbol" />,
    );
    expect(screen.getByTestId("symbol")).toHaveAttribute("data-code", "2900001234567");
    expect(screen.queryByTestId("fallback")).toBeNull();
  });

  it("shows nothing by default for a code too long for any symbol", () => {
    const view = render(<QRSymbol value={"x".repeat(4000)} fgColor="#000" bgColor="#fff" />);
    expect(view.container).toBeEmptyDOMElement();
  });

  // The till scans what is drawn: the kept drawing must be the very symbol the library draws.
  it.each([
    ["a card code", "2900001234567", true],
    ["a card code, not boosted", "2900001234567", false],
    ["a gift's barcode", "2412345678903", true],
    ["letters and digits", "KELVA-7f3a9c-ПРИЗ", true],
    ["a long text", "https://pelmo.example/card/".padEnd(300, "0123456789"), true],
  ])("draws %s module for module as the library's component does", (_, value, boost) => {
    const ours = render(<QRSymbol value={value} fgColor="#000000" bgColor="#FFFFFF" boostLevel={boost} />);
    const theirs = render(
      <QRCodeSVG
        value={value}
        level="L"
        boostLevel={boost}
        marginSize={0}
        fgColor="#000000"
        bgColor="#FFFFFF"
      />,
    );
    const drawn = ours.container.querySelector("svg")!;
    expect(pathsOf(drawn)).toEqual(pathsOf(theirs.container.querySelector("svg")!));
    expect(drawn).toHaveAttribute("width", "128");
  });
});
