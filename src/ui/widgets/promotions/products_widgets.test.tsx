// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { ProductModel } from "@/repository/remote/models/offers/product_model";
import {
  CrosedPriceWidget,
  DiscountCircle,
  LessMeasureRounded,
  MeasureRounded,
  MultiplePointContainer,
  PointContainer,
  PriceAndDiscountRow,
  PriceWidget,
  splitMoney,
  strikeBarWidth,
} from "./products_widgets";
import { widePointsText } from "./wide_point_container";

/**
 * The three prices differ on purpose, so a layout that reads the wrong field fails.
 */
const product = new ProductModel({
  discount: 25,
  discountPrice: 7490,
  regularPrice: 8990,
  price: 9990,
  points: 1250,
  wholesaleFrom: 2,
  measureName: "шт",
});

describe("money texts", () => {
  // Below 100 kopecks the whole part is "00", not "0" or empty, and the fraction keeps two digits:
  // 5 gives "00" and "05".
  it.each([
    [12345, "123", "45"],
    [100, "1", "00"],
    [50, "00", "50"],
    [5, "00", "05"],
  ])("%i kopecks draw %s with %s raised beside it", (kopecks, whole, fraction) => {
    expect(splitMoney(kopecks)).toEqual({ whole, fraction });
    const { container } = render(<PriceWidget price={kopecks} />);
    // The child selector takes just the direct spans of the price, in document order, so swapped
    // parts would fail too.
    const parts = [...container.querySelectorAll("[data-testid=price] > span")].map((s) => s.textContent);
    expect(parts).toEqual([whole, fraction]);
  });

  // The width follows the digit count, not the value: 1999 has four digits and gets 29. One digit
  // (5) and eight digits (12345678) are not in the table and fall back to 29 as well.
  it.each([
    [99, 8],
    [199, 19],
    [1999, 29],
    [12345, 35],
    [123456, 45],
    [1234567, 59],
    [5, 29],
    [12345678, 29],
  ])("the strike bar over %i is %i wide", (kopecks, width) => {
    expect(strikeBarWidth(kopecks)).toBe(width);
    render(<CrosedPriceWidget price={kopecks} crossed />);
    // Dataset values are strings, hence the conversion of the expected number.
    expect(screen.getByTestId("strike-bar").dataset.width).toBe(String(width));
  });

  // The crossed flag also picks the test id, so an uncrossed price is found as "unit-price". Its
  // text reads "1999" because "19" and "99" sit in neighbouring spans with no dot between them.
  it("draws no bar over a price that is not crossed", () => {
    render(<CrosedPriceWidget price={1999} crossed={false} />);
    expect(screen.getByTestId("unit-price")).toHaveTextContent("1999");
    expect(screen.queryByTestId("strike-bar")).toBeNull();
  });
});

describe("badges and pills", () => {
  // A fraction of zero is dropped (300 reads "3") but otherwise keeps two digits (1250 reads
  // "12.50"). The multiplier's leading space counts.
  it.each([
    [<DiscountCircle discount={25} />, "-25%"],
    [<DiscountCircle discount={0} />, "-0%"],
    [<PointContainer points={1250} />, "+ 12.50"],
    [<PointContainer points={300} />, "+ 3"],
    [<MultiplePointContainer points={200} />, " x2"],
    [<MeasureRounded product={product} />, "від 2 шт"],
    [<LessMeasureRounded product={product} />, "за 1 шт"],
    [<LessMeasureRounded product={new ProductModel({ measureName: "" })} />, "за 1 "],
  ])("%#: reads %j", (element, text) => {
    const { container } = render(element);
    // An exact comparison, unlike toHaveTextContent, which would normalise the spaces these texts
    // depend on.
    expect(container.textContent).toBe(text);
  });

  // A negative amount alone does not give a minus: -1250 reads "+ 12.50" until isNegative is set.
  // The large form puts a second space after the sign.
  it.each([
    [{ points: 1250, pointsInHundredths: true }, "+ 12.50"],
    [{ points: -1250, pointsInHundredths: true }, "+ 12.50"],
    [{ points: 300, isNegative: true, pointsInHundredths: true }, "- 3"],
    [{ points: 42 }, "+ 42"],
    [{ points: -42, isNegative: true, isLarge: true }, "-  42 POINTS"],
  ])("the wide points badge for %j reads %j", (props, text) => {
    expect(widePointsText(props)).toBe(text);
  });
});

describe("PriceAndDiscountRow", () => {
  // Lists the test ids in document order, so the expectations below fix the order of the figures
  // as well as their presence.
  const ids = (container: HTMLElement) =>
    [...container.querySelectorAll("[data-testid]")].map((e) => (e as HTMLElement).dataset.testid);

  // Groups outside 0 to 3 render null, which leaves not even the row itself.
  it.each([
    [0, ["price-row", "price", "points-pill"]],
    [1, ["price-row", "price", "crossed-price", "strike-bar", "discount-circle"]],
    [2, ["price-row", "measure-pill", "less-measure-pill", "price", "unit-price"]],
    [3, ["price-row", "price", "crossed-price", "strike-bar"]],
    [4, []],
    [-1, []],
  ])("group %i draws %j", (type, expected) => {
    const { container } = render(<PriceAndDiscountRow type={type} product={product} />);
    expect(ids(container)).toEqual(expected);
  });

  // The queries search the whole document body, so each row is unmounted before the next render;
  // otherwise getByTestId("price") would find two matches and throw.
  it("shows the regular price for extra points, the discount price over the former one otherwise", () => {
    const extra = render(<PriceAndDiscountRow type={0} product={product} />);
    expect(extra.getByTestId("price")).toHaveTextContent("8990");
    extra.unmount();
    const sale = render(<PriceAndDiscountRow type={1} product={product} />);
    expect(sale.getByTestId("price")).toHaveTextContent("7490");
    expect(sale.getByTestId("crossed-price")).toHaveTextContent("9990");
    sale.unmount();
    const together = render(<PriceAndDiscountRow type={2} product={product} />);
    expect(together.getByTestId("unit-price")).toHaveTextContent("8990");
  });
});
