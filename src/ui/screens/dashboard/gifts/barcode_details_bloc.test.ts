/*
 * Runs the same two checks on both details blocs, since they differ only in the repository
 * operation they call and inherit loadBarcode. Each entry builds its bloc over a stub holding just
 * that one operation, so asking for the wrong one would fail. The progress stream is recorded to
 * tell a load under the overlay from a silent one.
 */
import { BaseResponse } from "@/repository/remote/models/base_response";
import type { BarcodeDetailsBloc } from "./barcode_details_bloc";
import { FreeCardsDetailsBloc } from "./free_cards/free_cards_details_bloc";
import { PointsDetailsBloc } from "./points/points_details_bloc";

afterEach(() => vi.restoreAllMocks());

type Fetch = (guid: string) => Promise<BaseResponse<unknown>>;

// Each page asks its own facade operation; the rest is the shared base.
const pages: [string, (fetch: Fetch) => BarcodeDetailsBloc<unknown>][] = [
  ["points", (fetch) => new PointsDetailsBloc({ loadPointsBarcodes: fetch } as never)],
  ["free cards", (fetch) => new FreeCardsDetailsBloc({ loadFreeCardsBarcode: fetch } as never)],
];

describe.each(pages)("the %s details bloc", (_page, make) => {
  const progressOf = (bloc: BarcodeDetailsBloc<unknown>) => {
    const values: boolean[] = [];
    // Subscribing by itself records nothing, so a silent load leaves the list empty.
    bloc.progressStream.subscribe((v) => values.push(v));
    return values;
  };

  it("asks for the reward's barcodes under the overlay and hands the reply on", async () => {
    const reply = new BaseResponse<unknown>(200, null, null, { code: "2511" });
    const fetch = vi.fn<Fetch>().mockResolvedValue(reply);
    const bloc = make(fetch);
    const progress = progressOf(bloc);
    await expect(bloc.loadBarcode("lvl/3")).resolves.toBe(reply);
    expect(fetch).toHaveBeenCalledWith("lvl/3");
    expect(progress).toEqual([true, false]);
  });

  it("reloads silently without the overlay, and answers a raised reply as no reply", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The rejection does not reach the caller: it comes back as a reply with status 0 and is
    // logged once as a warning.
    const bloc = make(() => Promise.reject(new TypeError("unreadable")));
    const progress = progressOf(bloc);
    const reply = await bloc.loadBarcode("lvl/3", { withProgress: false });
    expect(reply.statusCode).toBe(0);
    expect(progress).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
