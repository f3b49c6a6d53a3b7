/*
 * Exercises the two offer list blocs against fake repositories, with no network or database. The
 * tests make the calls in the order a screen does: first the cached page, then the next page, then
 * a refresh or retry. They check the snapshots the blocs hold or emit and the arguments the
 * repository received. The promotions part covers caching, errors and paging, the personal part
 * the card code.
 */
import { describe, expect, it, vi } from "vitest";
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { failed, ok, sampleCard, sampleClient } from "../../testing/dashboard_samples";
import { PromotionsListBloc, type PromotionsListRepository } from "../promotions_list/promotions_list_bloc";
import { PersonalOffersListBloc, type PersonalOffersListRepository } from "./personal_offers_list_bloc";

/**
 * The tag shows which page an item came from: offers(3, "c") yields guids c0, c1 and c2, so cached
 * and loaded offers can be told apart.
 */
const offers = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => new OfferModel({ guid: `${tag}${i}` }));
const personal = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => new PersonalOfferModel({ name: `${tag}${i}` }));

/**
 * Builds a fake whose local read returns the given list or rejects with the given error. Network
 * pages are handed out in array order, one per call; once they run out, each further call gets a
 * reply with code 0 and no items.
 */
function groupRepository(cached: OfferModel[] | Error, pages: BasePaginateResponse<OfferModel>[]) {
  // Copied because shift() below removes entries, which would otherwise empty the caller's array.
  const queue = [...pages];
  return {
    loadOffersFirstPageByTypeFromLocal: vi.fn(async () => {
      if (cached instanceof Error) throw cached;
      return cached;
    }),
    paginateOffersLoading: vi.fn(async () => queue.shift() ?? new BasePaginateResponse<OfferModel>(0, 0, 0)),
  } satisfies PromotionsListRepository;
}

/**
 * Records what both streams emit, in order. Call it before the load under test, so that no
 * emission is missed.
 */
function watch<S>(bloc: {
  dataStream: { subscribe(f: (s: S) => void): unknown };
  errorStream: { subscribe(f: (s: S) => void): unknown };
}) {
  const seen = { data: [] as S[], errors: [] as S[] };
  bloc.dataStream.subscribe((s) => seen.data.push(s));
  bloc.errorStream.subscribe((s) => seen.errors.push(s));
  return seen;
}

describe("PromotionsListBloc", () => {
  it.each([
    ["a cache shows at once and the first page needs no overlay", offers(3, "c"), false],
    ["no cache: the first page is loaded under the overlay", [], true],
    ["an unreadable cache counts as none", new Error("db"), true],
  ])("%s", async (_n, cached, cacheWasEmpty) => {
    // No pages are queued because this test runs only the local read.
    const repo = groupRepository(cached, []);
    const bloc = new PromotionsListBloc(2, repo);
    const seen = watch(bloc);
    expect(await bloc.loadFirstPageFromLocal()).toBe(cacheWasEmpty);
    expect(repo.loadOffersFirstPageByTypeFromLocal).toHaveBeenCalledWith(2);
    // With no cached page nothing may be emitted, so the length is 0; a cached page gives exactly
    // one snapshot.
    expect(seen.data).toHaveLength(cacheWasEmpty ? 0 : 1);
  });

  it("a failed first page over the cache goes to the bar and keeps the cached offers", async () => {
    const repo = groupRepository(offers(3, "c"), [new BasePaginateResponse(0, 0, 0, "Немає мережі")]);
    const bloc = new PromotionsListBloc(0, repo);
    const seen = watch(bloc);
    await bloc.loadFirstPageFromLocal();
    await bloc.loadNextPage(false);
    expect(seen.errors).toHaveLength(1);
    // The error snapshot itself still carries the three cached offers, so a listener can go on
    // showing them.
    expect(seen.errors[0].cachedFirstPage).toHaveLength(3);
    expect(repo.paginateOffersLoading).toHaveBeenCalledWith(1, 0);
  });

  it("a successful refresh drops the cached page and holds page 1 only", async () => {
    const repo = groupRepository(offers(3, "c"), [
      new BasePaginateResponse(200, 1, 3, null, offers(15, "a")),
      new BasePaginateResponse(200, 1, 3, null, offers(15, "b")),
    ]);
    const bloc = new PromotionsListBloc(1, repo);
    await bloc.loadFirstPageFromLocal();
    await bloc.loadNextPage(false);
    await bloc.tryRefreshScreenData();
    expect(bloc.screenData.cachedFirstPage).toEqual([]);
    // Refreshing takes the second queued page and replaces the first: 15 items tagged "b" remain,
    // not 30 from both pages.
    expect(bloc.screenData.items.map((o) => o.guid)).toEqual(offers(15, "b").map((o) => o.guid));
    expect(bloc.currentPage).toBe(1);
  });

  it("the no-connection retry starts from page 1 again", async () => {
    const repo = groupRepository(
      [],
      [new BasePaginateResponse(0, 0, 0), new BasePaginateResponse(200, 1, 1, null, offers(2, "a"))],
    );
    const bloc = new PromotionsListBloc(3, repo);
    await bloc.loadNextPage(true);
    await bloc.reloadScreenContent(true);
    // Each pair is page and group. The failed first call must not advance the page, so the retry
    // asks for page 1 of group 3 again.
    expect(repo.paginateOffersLoading.mock.calls).toEqual([
      [1, 3],
      [1, 3],
    ]);
    // The reply was page 1 of 1, and -1 marks that nothing is left to load. In the refresh test
    // above, page 1 of 3 leaves currentPage at 1.
    expect(bloc.currentPage).toBe(-1);
    expect(bloc.screenData.items).toHaveLength(2);
  });
});

describe("PersonalOffersListBloc card code", () => {
  it.each([
    [
      "the cached profile's card",
      ok(sampleClient({ card: sampleCard({ code: "2812345678901" }) })),
      "2812345678901",
    ],
    ["no client in the reply", failed(0), ""],
    ["an unreadable profile", new Error("db"), ""],
  ])("%s", async (_n, profile, code) => {
    const repo = {
      loadPersonalOffersFirstPageFromLocal: vi.fn(async () => [] as PersonalOfferModel[]),
      loadProfile: vi.fn(async () => {
        if (profile instanceof Error) throw profile;
        return profile;
      }),
      paginatePersonalOffersLoading: vi.fn(
        async () => new BasePaginateResponse(200, 1, 2, null, personal(15, "p")),
      ),
    } as unknown as PersonalOffersListRepository;
    const bloc = new PersonalOffersListBloc(repo);
    // True because the cached page is empty; the profile's outcome, even a rejection, doesn't
    // change this result.
    expect(await bloc.loadFirstPageFromLocal()).toBe(true);
    await bloc.loadNextPage(true);
    await bloc.tryRefreshScreenData();
    // Carried through a successful refresh, which replaces the snapshot.
    expect(bloc.screenData.cardCode).toBe(code);
    // The fake returns the same 15 offers on each call, so 15 after a load and a refresh shows
    // that the refresh replaced the list instead of appending.
    expect(bloc.screenData.items).toHaveLength(15);
    expect(repo.loadProfile).toHaveBeenCalledWith({ fromLocalFirst: true });
  });
});
