// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { PromotionBarcodeModel } from "@/repository/remote/models/loyalty/promotion_barcode_model";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { ErrorHandler } from "@/tools/error_handler";
import { TypeBackground } from "@/ui/widgets/image_detailed_with_back";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";
import { reward } from "../testing/gifts_samples";
import { PointsRewardDetailsScreen, rewardBackground } from "./points_reward_details_screen";
import { RewardsScreenData } from "./rewards_screen_data";

/**
 * Created through vi.hoisted because vi.mock calls are lifted above ordinary statements, and their
 * factories need these objects to exist already.
 */
const facade = vi.hoisted(() => ({ loadPointsBarcodes: vi.fn() }));
const sheet = vi.hoisted(() => ({ showBarcodeSheet: vi.fn(async () => undefined) }));
// The page builds its bloc without arguments, so the bloc falls back to PelmoRepository.instance.
// Replacing that instance routes every barcode request into the facade.
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));
vi.mock("../barcode_sheet", () => sheet);

/**
 * Waits 20 ms of real time inside act, so the animation frame that starts the page's silent
 * request, and the promises that follow it, can finish before the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * Both amounts are hundredths of a point: barcodeReply(25000, 30000) is a balance of 250 against a
 * price of 300. The model's constructor takes the barcode between the two, so the helper reorders
 * them.
 */
const barcodeReply = (pointsBalance: number, points: number, barcode = "2500000000001") =>
  new BaseResponse(200, null, null, new PromotionBarcodeModel(pointsBalance, barcode, points));
const button = () => screen.getByTestId("reward-button");

beforeAll(() => {
  loadTestTranslations();
});

// The facade is reset fully, which also drops replies queued by mockResolvedValueOnce. The sheet
// only has its calls cleared, since its async implementation must stay.
beforeEach(() => {
  facade.loadPointsBarcodes.mockReset();
  sheet.showBarcodeSheet.mockClear();
  appNavigator.resetForTests();
});

afterEach(() => {
  act(() => appNavigator.resetForTests());
  vi.restoreAllMocks();
});

/** Opens the page over a first one and gives the promise of its result. */
async function open(data: RewardsScreenData) {
  render(<TestNavigatorStack />);
  // Assigned inside the act callback, which the compiler can't see running, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    // A first page has to lie underneath, otherwise closing the details page would leave nothing
    // to return to.
    void appNavigator.push(pageRoute(() => <p>gifts</p>, { name: "main_screen" }));
    result = appNavigator.push(
      pageRoute(() => <PointsRewardDetailsScreen data={data} />, { name: "points_reward_details" }),
    );
  });
  // By the time open returns, the silent request has been answered, so each test starts from the
  // state after the first reply.
  await settle();
  // Wrapped: an async function would otherwise wait for the page to close.
  return { result };
}

describe("PointsRewardDetailsScreen", () => {
  it.each([
    ["Донат на ЗСУ", TypeBackground.forHero],
    ["Кава американо", TypeBackground.buyPoints],
  ])("%s gets its band", (name, type) => {
    expect(rewardBackground(name)).toBe(type);
  });

  // The balance of 40000 covers the price of 30000, so the button is yellow. The same reply serves
  // the silent request and the tap.
  it("covered: the yellow button fetches the barcode and shows it with the price", async () => {
    facade.loadPointsBarcodes.mockResolvedValue(barcodeReply(40000, 30000, "2511"));
    const data = new RewardsScreenData(reward("Сендвіч"), 30000, 40000, "lvl/30000", "old");
    await open(data);
    expect(facade.loadPointsBarcodes).toHaveBeenCalledWith("lvl/30000");
    // The silent reply has already replaced "old", before the button is touched.
    expect(data.barcode).toBe("2511");
    expect(button()).toHaveTextContent("Отримати за поінти: 300");
    fireEvent.click(button());
    await settle();
    expect(sheet.showBarcodeSheet).toHaveBeenCalledWith({
      code: "2511",
      pointsHint: "поінти буде списано після сканування",
      name: "Сендвіч",
      price: "300",
      measure: "ПОІНТИ",
    });
  });

  // The shortfall is 30000 - 10000 = 20000 hundredths, shown as 200.
  it("out of reach: the grey button with the shortfall asks nothing and shows nothing", async () => {
    facade.loadPointsBarcodes.mockResolvedValue(barcodeReply(10000, 30000));
    await open(new RewardsScreenData(reward("Сендвіч"), 30000, 10000, "lvl-30000", ""));
    expect(button()).toHaveTextContent("Бракує поінтів: 200");
    fireEvent.click(button());
    await settle();
    // The one call is the silent request made on opening; the click on the grey button adds none.
    expect(facade.loadPointsBarcodes).toHaveBeenCalledTimes(1);
    expect(sheet.showBarcodeSheet).not.toHaveBeenCalled();
  });

  it("a reply whose balance fell below the price greys the button, shows no sheet, and back hands the balance on", async () => {
    facade.loadPointsBarcodes.mockResolvedValueOnce(barcodeReply(40000, 30000));
    const data = new RewardsScreenData(reward("Сендвіч"), 30000, 40000, "lvl-30000", "");
    const { result } = await open(data);
    // Queued only after open has used up the first reply, so this one answers the tap.
    facade.loadPointsBarcodes.mockResolvedValueOnce(barcodeReply(25000, 30000));
    fireEvent.click(button());
    await settle();
    expect(sheet.showBarcodeSheet).not.toHaveBeenCalled();
    // 30000 - 25000 = 5000 hundredths, shown as 50. The price stays as it was passed in, while the
    // balance comes from the second reply.
    expect(button()).toHaveTextContent("Бракує поінтів: 50");

    // The system back action closes the page with the data, once.
    await act(async () => {
      // Goes through the page's will-pop handler, which closes the page itself with the data as
      // its result.
      await appNavigator.maybePop();
    });
    // Compared by identity: the page hands back the very object it was given, with its balance
    // changed in place.
    await expect(result).resolves.toBe(data);
    expect(data.balance).toBe(25000);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("a failed silent request empties the barcode and keeps the balance; a failed tap opens the error sheet", async () => {
    // The empty implementation keeps the real error display from running while the calls are still
    // recorded.
    const failure = vi.spyOn(ErrorHandler, "handleFailure").mockImplementation(() => {});
    const failed = new BaseResponse<PromotionBarcodeModel>(500, "Збій", "Пізніше");
    facade.loadPointsBarcodes.mockResolvedValue(failed);
    const data = new RewardsScreenData(reward("Сендвіч"), 30000, 40000, "lvl-30000", "old");
    await open(data);
    // The old barcode goes even though the request failed, while the balance stays at 40000. The
    // button therefore remains yellow and the tap below can send its own request.
    expect([data.barcode, data.balance]).toEqual(["", 40000]);
    expect(failure).not.toHaveBeenCalled();
    fireEvent.click(button());
    await settle();
    // Receives the whole reply object, not just its message. The silent request got the same
    // failed reply and reported nothing.
    expect(failure).toHaveBeenCalledWith(failed);
    expect(sheet.showBarcodeSheet).not.toHaveBeenCalled();
  });

  it("the app bar's back closes the page with the data", async () => {
    facade.loadPointsBarcodes.mockResolvedValue(barcodeReply(40000, 30000));
    const data = new RewardsScreenData(reward("Сендвіч"), 30000, 40000, "lvl-30000", "");
    const { result } = await open(data);
    // This path calls the page's own leave function through the bar's onBack, without the will-pop
    // handler, and must give the same result.
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    await expect(result).resolves.toBe(data);
  });
});
