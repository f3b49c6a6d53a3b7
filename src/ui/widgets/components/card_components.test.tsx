// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { loadTestTranslations } from "../load_test_translations";
import { PointsAmountWidget } from "./poinst_amount_widget";
import { QRCode } from "./qrcode";

// Checks how a balance given in hundredths is written and what the QR square does with text it can
// or cannot encode. The cases render a component, read the resulting DOM and, for most squares,
// click it. Translations are loaded first because the balance label is compared with its Ukrainian
// text. Console spies set by some cases are undone after each test.
beforeAll(() => {
  loadTestTranslations();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("PointsAmountWidget", () => {
  it.each([
    [0, "0"],
    [12345, "123.45"],
    [12300, "123"],
    [12340, "123.40"],
  ])("shows %i hundredths as %s", (points, text) => {
    render(<PointsAmountWidget points={points} testId="balance" />);
    // Anchored at both ends because a plain string would match as a part: "123" would also accept
    // "123.00". The dot is escaped so that it matches just a dot.
    expect(screen.getByTestId("balance")).toHaveTextContent(new RegExp(`^${text.replace(".", "\\.")}$`));
  });

  it("writes the label in upper case", () => {
    render(<PointsAmountWidget points={0} />);
    expect(screen.getByText("БАЛАНС")).toBeInTheDocument();
  });
});

describe("QRCode", () => {
  it.each([
    ["a card code", "2900001234567"],
    ["the empty text", ""],
  ])("draws %s and runs its tap", (_what, data) => {
    const onTap = vi.fn();
    render(<QRCode data={data} onTap={onTap} />);
    const square = screen.getByTestId("card-qr");

    expect(square).toHaveAttribute("data-code", data);
    expect(square.querySelector("svg")).not.toBeNull();
    fireEvent.click(square);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("leaves the square white for text no QR version can hold, and still takes the tap", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const onTap = vi.fn();
    // The largest QR version holds 2953 bytes, and this text takes 4000.
    render(<QRCode data={"x".repeat(4000)} onTap={onTap} />);
    const square = screen.getByTestId("card-qr");

    expect(square.querySelector("svg")).toBeNull();
    fireEvent.click(square);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Capacity is counted in bytes, not letters: "ж" takes two bytes in UTF-8, so 1,500 of them make
  // 3,000, over the limit of 2,953.
  it.each([
    ["100,000 characters", "x".repeat(100_000)],
    ["Cyrillic over the byte capacity", "ж".repeat(1_500)],
  ])("does not even try to encode %s, so nothing is logged", (_what, data) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<QRCode data={data} onTap={() => undefined} />);

    expect(screen.getByTestId("card-qr").querySelector("svg")).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});
