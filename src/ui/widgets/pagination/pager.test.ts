/*
 * Drives a `Pager` against a scripted server and checks its page counter, end of list, retries,
 * pull to refresh and disposal. The harness hands the pager callbacks that only record what they
 * are given: pages asked, data and error snapshots, overlay switches. Each request stays pending
 * until the test answers it, so a test starts a load, answers it, and only then awaits the load's
 * own promise; awaiting first would hang. Tests that need a loaded list get there through
 * `scrollThrough`, and those about races take the waiting requests out by hand to choose which
 * reply lands first.
 */
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { PagedListData, Pager, type PagerOptions } from "./pager";

type Reply = BasePaginateResponse<string>;

/**
 * The default entry is named after the page the reply claims to be, so the list's items show which
 * replies were appended and in what order.
 */
function page(p: number, pages: number, items: string[] = [`p${p}`]): Reply {
  return new BasePaginateResponse(200, p, pages, null, items);
}
/**
 * Status 0 with no message is also what the pager reports when the load itself throws.
 */
const failed = (status = 0, message: string | null = null): Reply =>
  new BasePaginateResponse<string>(status, 0, 0, message);

/** A pager over a scripted server: each asked page waits until the test answers it. */
function harness(overrides: Partial<PagerOptions<string, PagedListData<string>>> = {}) {
  const asked: number[] = [];
  // Oldest request first. `answer` serves the front; a test that needs replies out of order
  // removes the entries itself.
  const pending: Array<(r: Reply | Error) => void> = [];
  const data: PagedListData<string>[] = [];
  const errors: PagedListData<string>[] = [];
  const progress: boolean[] = [];
  const pager = new Pager<string, PagedListData<string>>({
    // Recorded when the request goes out, so `asked` also counts pages that are still unanswered.
    loadPage: (n) => {
      asked.push(n);
      return new Promise((resolve, reject) =>
        pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      );
    },
    emptySnapshot: () => new PagedListData<string>(),
    // Snapshots are kept by reference: entries added to one later also show in the elements
    // recorded earlier.
    emitData: (s) => data.push(s),
    emitError: (s) => errors.push(s),
    // One array for both switches, so `[true, false]` means the overlay was shown once and then
    // hidden.
    showProgress: () => progress.push(true),
    hideProgress: () => progress.push(false),
    loadingOnEveryPage: false,
    progressOnNextPage: true,
    refreshFailureKeepsReply: true,
    ...overrides,
  });
  const answer = async (r: Reply | Error) => {
    const next = pending.shift();
    // Fails the test when the pager did not ask for a page it was expected to ask for.
    if (!next) throw new Error("no request is waiting");
    next(r);
    // Lets the pager finish its work on the reply before the test looks at the state.
    await flush();
  };
  return { pager, asked, answer, data, errors, progress, pending };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so a chain of several awaits is
 * done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Loads page 1 and then scrolls to the end as often as the list allows, answering from `replies`. */
async function scrollThrough(h: ReturnType<typeof harness>, replies: Reply[]) {
  const first = h.pager.loadScreenData();
  await h.answer(replies[0]);
  await first;
  for (const reply of replies.slice(1)) {
    // Replies left over when the list has ended or failed stay unused: in "three pages then
    // nothing" the fourth is never served and `asked` stays 1, 2, 3.
    if (!h.pager.canLoadData()) break;
    const next = h.pager.loadNextPage();
    await h.answer(reply);
    await next;
  }
}

describe("Pager page counter and end of list", () => {
  it.each([
    ["pages 0 ends at once, entries kept", [page(1, 0, ["a", "b"])], [1], -1, ["a", "b"]],
    ["page == pages ends the list", [page(1, 2), page(2, 2)], [1, 2], -1, ["p1", "p2"]],
    [
      "three pages then nothing",
      [page(1, 3), page(2, 3), page(3, 3), page(4, 4)],
      [1, 2, 3],
      -1,
      ["p1", "p2", "p3"],
    ],
    // The counter moves by one: a reply claiming page 5 does not make the list skip pages.
    ["counter ignores the reply's page number", [page(5, 9), page(7, 9)], [1, 2], 2, ["p5", "p7"]],
    ["201 is a failed page", [new BasePaginateResponse(201, 1, 3, null, ["x"])], [1], 0, []],
    // Page counts that make no sense: the list still ends, at the latest on a page without entries.
    ["an empty page ends the list", [page(1, 5), page(2, 5, [])], [1, 2], -1, ["p1"]],
    ["an empty first page ends the list", [page(1, 3, [])], [1], -1, []],
    ["pages below the page ends the list", [page(1, 3), page(4, 2)], [1, 2], -1, ["p1", "p4"]],
    ["fewer pages than asked ends the list", [page(1, 3), page(1, 2)], [1, 2], -1, ["p1", "p1"]],
    [
      "negative pages run on until an empty page",
      [page(1, -1), page(2, -1), page(3, -1, [])],
      [1, 2, 3],
      -1,
      ["p1", "p2"],
    ],
    [
      "a huge page count runs on until an empty page",
      [page(1, 2 ** 40), page(2, 2 ** 40), page(3, 2 ** 40, [])],
      [1, 2, 3],
      -1,
      ["p1", "p2"],
    ],
    [
      "a count beyond safe integers runs on until an empty page",
      [page(1, Number.MAX_VALUE), page(2, Number.MAX_VALUE, [])],
      [1, 2],
      -1,
      ["p1"],
    ],
  ])("%s", async (_name, replies, expectedAsked, counter, items) => {
    // A counter of -1 means the list has ended, 0 that no page was loaded. With replies (1 of 3)
    // and (1 of 2), the second request takes the counter to 2, which meets the count of 2, so the
    // list ends although the reply calls itself page 1.
    const h = harness();
    await scrollThrough(h, replies);
    expect(h.asked).toEqual(expectedAsked);
    expect(h.pager.currentPage).toBe(counter);
    expect(h.pager.screenData.items).toEqual(items);
  });

  it("at the end a next page shows and hides the overlay but neither asks nor emits", async () => {
    const h = harness();
    await scrollThrough(h, [page(1, 1)]);
    const emitted = h.data.length;
    // Emptied in place because the harness callbacks push to this same array.
    h.progress.length = 0;
    await h.pager.loadNextPage();
    expect(h.asked).toEqual([1]);
    expect(h.data.length).toBe(emitted);
    expect(h.progress).toEqual([true, false]);
  });

  it("asks nothing while a page is in flight, so a second scroll event cannot ask the page twice", async () => {
    const h = harness();
    await scrollThrough(h, [page(1, 3)]);
    void h.pager.loadNextPage();
    // Read before anything is awaited, so the pager must mark the page as in flight within the
    // call itself.
    expect(h.pager.canLoadData()).toBe(false);
    await h.answer(page(2, 3));
    expect(h.pager.canLoadData()).toBe(true);
  });
});

describe("Pager failures and retry", () => {
  it("a failed page 3 blocks scrolling; the retry asks page 3 again and appends after page 2", async () => {
    const h = harness();
    await scrollThrough(h, [page(1, 4), page(2, 4), failed(500, "Помилка")]);
    expect(h.pager.currentPage).toBe(2);
    expect(h.pager.canLoadData()).toBe(false);
    // The retry returns no promise; the flush inside `answer` gives it time to finish.
    h.pager.tryReloadNextPage();
    // This -1 is a response status, not the end-of-list counter: the retry replaces the 500 before
    // its reply arrives.
    expect(h.data.at(-1)!.lastResponse.statusCode).toBe(-1);
    await h.answer(page(3, 4));
    expect(h.asked).toEqual([1, 2, 3, 3]);
    expect(h.pager.screenData.items).toEqual(["p1", "p2", "p3"]);
    expect(h.pager.currentPage).toBe(3);
  });

  it("a first page that throws (unreadable reply) is a failed page and releases every flag", async () => {
    const h = harness();
    const first = h.pager.loadScreenData();
    // Rejects the load. The pager must absorb it, or awaiting `first` would throw here.
    await h.answer(new Error("unexpected shape"));
    await first;
    expect(h.pager.isLoading).toBe(false);
    expect(h.progress).toEqual([true, false]);
    expect(h.data.at(-1)!.lastResponse.statusCode).toBe(0);
    expect(h.data.at(-1)!.items).toEqual([]);
  });

  it("a failed first page with a cached page goes to the error stream and keeps the cache", async () => {
    // Every blank snapshot already carries a cached page, as if the cache had been shown before
    // the server replied.
    const h = harness({
      emptySnapshot: () => Object.assign(new PagedListData<string>(), { cachedFirstPage: ["c1"] }),
    });
    const first = h.pager.loadNextPage(false);
    await h.answer(failed(0, "Немає мережі"));
    await first;
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0].cachedFirstPage).toEqual(["c1"]);
    expect(h.data).toHaveLength(0);
  });
});

describe("Pager pull to refresh", () => {
  it("a refresh after three pages holds page 1 only and asks page 2 next", async () => {
    const h = harness();
    // Page 3 of 3 leaves the counter at -1, so the refresh must also bring an ended list back to
    // life.
    await scrollThrough(h, [page(1, 3), page(2, 3), page(3, 3)]);
    const refresh = h.pager.refreshScreenData();
    await h.answer(page(1, 3, ["new1"]));
    await refresh;
    expect(h.pager.screenData.items).toEqual(["new1"]);
    expect(h.pager.currentPage).toBe(1);
    void h.pager.loadNextPage();
    expect(h.asked.at(-1)).toBe(2);
  });

  it.each([
    ["an empty page 1", page(1, 3, []), []],
    ["page 1 counting fewer than one page", page(1, -4, ["new1"]), ["new1"]],
    ["page 1 of 1", page(1, 1, ["new1"]), ["new1"]],
  ])(
    "a refresh answered with %s ends the list, or runs on while its count says nothing",
    async (_n, reply, items) => {
      const h = harness();
      await scrollThrough(h, [page(1, 3), page(2, 3)]);
      const refresh = h.pager.refreshScreenData();
      await h.answer(reply);
      await refresh;
      expect(h.pager.screenData.items).toEqual(items);
      // A negative count is no count: more pages are asked until one comes back empty.
      expect(h.pager.currentPage).toBe(reply.pages < 0 ? 1 : -1);
    },
  );

  it.each([
    ["histories: the reply's message reaches the bar", true, "Сервер недоступний"],
    ["offer lists: the bar's default text", false, null],
  ])("a failed refresh keeps list and counter (%s)", async (_n, keepsReply, message) => {
    const h = harness({ refreshFailureKeepsReply: keepsReply });
    await scrollThrough(h, [page(1, 3), page(2, 3)]);
    // Kept for identity checks: a failed refresh must leave the same snapshot and the same last
    // response in place, while the failure travels in the error snapshot.
    const before = h.pager.screenData;
    const lastResponse = before.lastResponse;
    const refresh = h.pager.refreshScreenData();
    await h.answer(failed(500, "Сервер недоступний"));
    await refresh;
    expect(h.pager.screenData).toBe(before);
    expect(before.items).toEqual(["p1", "p2"]);
    expect(before.lastResponse).toBe(lastResponse);
    expect(h.pager.currentPage).toBe(2);
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0].lastResponse.message).toBe(message);
  });

  it("a refresh while the first page loads does nothing", async () => {
    const h = harness();
    void h.pager.loadScreenData();
    // Can be awaited without an answer only because the refresh returns without asking.
    await h.pager.refreshScreenData();
    expect(h.asked).toEqual([1]);
  });

  it("offer lists: a refresh while any page loads does nothing", async () => {
    // With `loadingOnEveryPage` set, page 2 in flight blocks the refresh too; under the harness
    // defaults a refresh may overtake a next page.
    const h = harness({ loadingOnEveryPage: true, progressOnNextPage: false });
    await scrollThrough(h, [page(1, 3)]);
    void h.pager.loadNextPage();
    await h.pager.refreshScreenData();
    expect(h.asked).toEqual([1, 2]);
  });

  it("a next page of the old list that answers after a successful refresh is dropped", async () => {
    const h = harness();
    await scrollThrough(h, [page(1, 5), page(2, 5)]);
    const next = h.pager.loadNextPage(); // page 3 of the old list
    const refresh = h.pager.refreshScreenData();
    // The refresh answers first, then the stale page 3.
    const [pageThree, pageOne] = h.pending.splice(0, 2);
    pageOne(page(1, 5, ["fresh1"]));
    await refresh;
    pageThree(page(3, 5, ["stale3"]));
    await next;
    expect(h.pager.screenData.items).toEqual(["fresh1"]);
    expect(h.pager.currentPage).toBe(1);
    // The dropped page 3 must still release its in-flight state, or the list could not scroll on.
    expect(h.pager.canLoadData()).toBe(true);
    expect(h.progress.at(-1)).toBe(false);
  });

  it("a refresh that answers after a new first load started is dropped", async () => {
    const h = harness();
    await scrollThrough(h, [failed()]);
    h.pager.screenData.lastResponse = page(1, 3); // a list that may be pulled
    const refresh = h.pager.refreshScreenData();
    const reload = h.pager.loadScreenData();
    // The refresh asked first, so its resolver is at the front; removing it leaves the reload's
    // request for `answer`.
    const [oldRefresh] = h.pending.splice(0, 1);
    await h.answer(page(1, 3, ["reloaded"]));
    await reload;
    oldRefresh(page(1, 3, ["refreshed"]));
    await refresh;
    expect(h.pager.screenData.items).toEqual(["reloaded"]);
  });
});

describe("Pager after dispose", () => {
  it.each([
    ["a page", (p: Pager<string, PagedListData<string>>) => p.loadScreenData()],
    ["a refresh", (p: Pager<string, PagedListData<string>>) => p.refreshScreenData()],
  ])("drops %s that answers after dispose", async (_n, start) => {
    const h = harness();
    await scrollThrough(h, [page(1, 3)]);
    // Counts are copied because the arrays themselves go on growing.
    const emitted = { data: h.data.length, errors: h.errors.length };
    const run = start(h.pager);
    h.pager.dispose();
    await h.answer(page(1, 3, ["late"]));
    await run;
    expect(h.data.length - emitted.data).toBeLessThanOrEqual(1); // only loadScreenData's own blank
    // Looks through every recorded snapshot, so a late entry appended to one emitted before the
    // dispose would be caught as well.
    expect(h.data.every((s) => !s.items.includes("late"))).toBe(true);
    expect(h.errors.length).toBe(emitted.errors);
  });
});
