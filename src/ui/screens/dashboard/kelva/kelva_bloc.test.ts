/*
 * Checks how KelvaBloc combines the cached profile with the server's and what it publishes on its
 * data and error streams. A fake repository answers the cache call and the server calls
 * separately, and watch records what both streams send. The first load shows the cache and then
 * stays silent on failure, a refresh reports failures, and updateBonusAmount re-sends the current
 * snapshot. Several checks use toBe, because whether the same object is kept is part of what is
 * tested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { failed, ok, sampleCard, sampleClient } from "../testing/dashboard_samples";
import { KelvaBloc, KelvaScreenData, type KelvaRepository } from "./kelva_bloc";

type Reply = BaseResponse<ClientModel>;

/** The cache answers `fromLocalFirst` calls, the server the others; a raised failure may stand in. */
function fakeRepository(cache: Reply | Error, server: (Reply | Error)[]) {
  // Copied, so that taking replies off the queue does not change the caller's array.
  const queue = [...server];
  const repository = {
    loadProfile: vi.fn(async ({ fromLocalFirst }: { fromLocalFirst?: boolean } = {}) => {
      // Server replies are used in order and the last one is repeated: with a, b and c, the fourth
      // call gets c again.
      const reply = fromLocalFirst ? cache : queue.length > 1 ? queue.shift()! : queue[0];
      // Thrown inside an async function, so the bloc sees a rejected promise, not a synchronous
      // error.
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
  // Only loadProfile exists here; the cast keeps its mock type, so tests can still inspect the
  // calls.
  return repository as typeof repository & KelvaRepository;
}

/**
 * Records only what is sent after the call, so a test that calls it after a load sees just the
 * later events.
 */
function watch(bloc: KelvaBloc) {
  const data: KelvaScreenData[] = [];
  const errors: KelvaScreenData[] = [];
  bloc.dataStream.subscribe((d) => data.push(d));
  bloc.errorStream.subscribe((d) => errors.push(d));
  return { data, errors };
}

const cachedCard = sampleCard({ code: "2900001234567", pointsBalance: 12345, blocked: false, oddMoney: 0 });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("KelvaBloc.loadScreenData", () => {
  it("shows the cached card first, before the server has answered", async () => {
    // Replaced by the pending server promise's resolver, which lets the test choose when the
    // server answers.
    let answer: (r: Reply) => void = () => undefined;
    const repo = {
      loadProfile: vi.fn(({ fromLocalFirst }: { fromLocalFirst?: boolean } = {}) =>
        fromLocalFirst
          ? Promise.resolve(ok(sampleClient({ card: cachedCard })))
          : new Promise<Reply>((resolve) => (answer = resolve)),
      ),
    };
    const bloc = new KelvaBloc(repo as unknown as KelvaRepository);
    const seen = watch(bloc);

    const loading = bloc.loadScreenData();
    // Waits for the cached snapshot while the server call is still open; awaiting the load here
    // would never finish.
    await vi.waitFor(() => expect(seen.data).toHaveLength(1));
    expect(seen.data[0].card).toBe(cachedCard);
    // Showing the cache does not end the load; the flag stays up until the server has answered.
    expect(bloc.isLoading).toBe(true);

    answer(ok(sampleClient({ card: sampleCard({ pointsBalance: 99900 }) })));
    await loading;
    expect(seen.data.map((d) => d.card.pointsBalance)).toEqual([12345, 99900]);
    expect(bloc.isLoading).toBe(false);
    // The order matters: the cache is asked first, then the server.
    expect(repo.loadProfile.mock.calls).toEqual([[{ fromLocalFirst: true }], [{ fromLocalFirst: false }]]);
  });

  // Each case changes one field only, so dropping any of the four from the bloc's comparison fails
  // a case.
  it.each([
    ["the card code", { code: "2900009999999" }],
    ["the balance", { pointsBalance: 50000 }],
    ["the blocked flag", { blocked: true }],
    ["the odd-money setting", { oddMoney: 5 }],
  ])("emits the server's card when %s differs", async (_field, change) => {
    const serverCard = sampleCard({ ...cachedCard, ...change });
    const bloc = new KelvaBloc(
      fakeRepository(ok(sampleClient({ card: cachedCard })), [ok(sampleClient({ card: serverCard }))]),
    );
    const seen = watch(bloc);

    await bloc.loadScreenData();

    expect(seen.data).toHaveLength(2);
    expect(bloc.screenData.card).toBe(serverCard);
  });

  // The equal card is a new object with the same values, so cards must be compared by value for
  // nothing to be sent.
  it.each([
    ["an equal card", ok(sampleClient({ card: sampleCard({ ...cachedCard }) }))],
    ["a failed reply", failed<ClientModel>(500, "Сервер недоступний")],
    ["no reply", failed<ClientModel>(0)],
    ["a raised failure", new Error("unexpected shape")],
  ])("keeps the cached card silently on %s", async (_name, server) => {
    // Keeps expected warnings out of the test output; afterEach puts the real console back.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const bloc = new KelvaBloc(fakeRepository(ok(sampleClient({ card: cachedCard })), [server]));
    const seen = watch(bloc);

    await bloc.loadScreenData();

    // The single snapshot is the cached one. A first load does not report the server's failure,
    // not even on the error stream.
    expect(seen.data).toHaveLength(1);
    expect(seen.errors).toEqual([]);
    expect(bloc.screenData.card).toBe(cachedCard);
    expect(bloc.isLoading).toBe(false);
  });

  it("shows an empty card when there is neither a cache nor a connection", async () => {
    const bloc = new KelvaBloc(fakeRepository(failed(0), [failed(0)]));
    const seen = watch(bloc);

    await bloc.loadScreenData();

    expect(seen.data).toHaveLength(1);
    // A load that found nothing still counts as done: the snapshot is not empty, though its card
    // has no code and a zero balance.
    expect(seen.data[0].isEmpty).toBe(false);
    expect(seen.data[0].card.code).toBe("");
    expect(seen.data[0].card.pointsBalance).toBe(0);
  });
});

describe("KelvaBloc.refreshScreenData", () => {
  it("reports a failure with the reply's message and keeps the card shown", async () => {
    const failure = failed<ClientModel>(500, "Сервер недоступний");
    const bloc = new KelvaBloc(fakeRepository(ok(sampleClient({ card: cachedCard })), [failure]));
    // The only server reply is the failure, so this load leaves the cached card shown and the
    // refresh below meets the same failure.
    await bloc.loadScreenData();
    const shown = bloc.screenData;
    const seen = watch(bloc);

    await bloc.refreshScreenData();

    expect(seen.data).toEqual([]);
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0].profile.message).toBe("Сервер недоступний");
    // The failure travels in a snapshot of its own on the error stream; the current one is not
    // replaced.
    expect(bloc.screenData).toBe(shown);
  });

  it("shows the server's card on success", async () => {
    const fresh = sampleCard({ pointsBalance: 777 });
    const bloc = new KelvaBloc(
      fakeRepository(ok(sampleClient({ card: cachedCard })), [ok(sampleClient({ card: fresh }))]),
    );
    const seen = watch(bloc);

    await bloc.refreshScreenData();

    // One entry only: a refresh does not show the cached card first.
    expect(seen.data.map((d) => d.card)).toEqual([fresh]);
  });

  it("does nothing while the first load is running", async () => {
    const repo = fakeRepository(ok(sampleClient({ card: cachedCard })), [ok(sampleClient())]);
    const bloc = new KelvaBloc(repo);
    // Left unawaited, so the refresh below finds the load still running.
    const loading = bloc.loadScreenData();

    await bloc.refreshScreenData();
    await loading;

    // Both calls belong to the first load, cache and server; a refresh that went through would add
    // a third.
    expect(repo.loadProfile).toHaveBeenCalledTimes(2);
  });

  it("reports a raised failure as no connection", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const bloc = new KelvaBloc(fakeRepository(ok(sampleClient()), [new Error("unexpected shape")]));
    const seen = watch(bloc);

    await bloc.refreshScreenData();

    // A raised error is turned into a reply with status 0 and no message.
    expect(seen.errors.map((d) => [d.profile.statusCode, d.profile.message])).toEqual([[0, null]]);
  });
});

describe("KelvaBloc.updateBonusAmount", () => {
  it("sends the same snapshot again with the server's reply, and is silent on failure", async () => {
    const fresh = ok(sampleClient({ card: sampleCard({ pointsBalance: 1 }) }));
    // The load takes the first reply, whose card equals the cached one, the first update takes the
    // fresh reply and the second the failure.
    const bloc = new KelvaBloc(
      fakeRepository(ok(sampleClient({ card: cachedCard })), [
        ok(sampleClient({ card: cachedCard })),
        fresh,
        failed(0),
      ]),
    );
    await bloc.loadScreenData();
    const snapshot = bloc.screenData;
    const seen = watch(bloc);

    await bloc.updateBonusAmount();
    await bloc.updateBonusAmount();

    // Two updates but one event, since the failed one sends nothing.
    expect(seen.data).toEqual([snapshot]);
    expect(seen.data[0]).toBe(snapshot);
    // The reply is stored in the existing snapshot, so a holder of that object sees the new
    // profile without a new snapshot being made.
    expect(snapshot.profile).toBe(fresh);
    expect(seen.errors).toEqual([]);
    expect(bloc.isLoading).toBe(false);
  });

  it("closes both streams on dispose", () => {
    const bloc = new KelvaBloc(fakeRepository(ok(sampleClient()), [ok(sampleClient())]));
    let completed = 0;
    bloc.dataStream.subscribe({ complete: () => (completed += 1) });
    bloc.errorStream.subscribe({ complete: () => (completed += 1) });
    bloc.dispose();
    // One completion from each stream; a stream left open would give 1.
    expect(completed).toBe(2);
    // The initial snapshot is empty, unlike the one left by a load that found nothing.
    expect(KelvaScreenData.empty().isEmpty).toBe(true);
  });
});
