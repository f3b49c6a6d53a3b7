/*
 * Checks the gifts tab's snapshot and the bloc that loads it, with no network and no screen. A
 * hand-driven repository holds every request open until the test answers it, so two loads can
 * overlap in any chosen order. A recorder subscribes to the bloc's three streams before a load
 * starts and collects what each one emits. The snapshot tests need neither helper: they build
 * replies directly and read the derived values.
 */
import { BaseResponse } from "@/repository/remote/models/base_response";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { RewardsResponseModel } from "@/repository/remote/models/loyalty/rewards_response_model";
import { failed, ok, sampleCard, sampleClient } from "../testing/dashboard_samples";
import { GiftsBloc, GiftsScreenData, type GiftsRepository } from "./gifts_bloc";
import { rewardsModel } from "./testing/gifts_samples";

type Profile = BaseResponse<ClientModel>;
type Rewards = BaseResponse<RewardsResponseModel>;

/** A facade whose replies the test hands out one call at a time, recording the order of calls. */
function manualRepository() {
  // `calls` is the full history used to check order; `pending` holds only the requests not yet
  // answered and shrinks with each answer.
  const calls: string[] = [];
  const pending: { kind: string; resolve: (r: Profile | Rewards) => void }[] = [];
  const ask = <T>(kind: string) =>
    new Promise<T>((resolve) => {
      calls.push(kind);
      // One list holds both kinds of request, so the resolver's type is widened here. The compiler
      // therefore does not check that a reply fits the kind it answers; the caller has to pair
      // them.
      pending.push({ kind, resolve: resolve as (r: Profile | Rewards) => void });
    });
  const repository: GiftsRepository = {
    loadProfile: (opts) => {
      // The option is logged before the request itself, so one profile load leaves two entries in
      // `calls`, while a rewards load leaves one.
      calls.push(`fromLocalFirst=${String(opts?.fromLocalFirst)}`);
      return ask<Profile>("profile");
    },
    loadRewards: () => ask<Rewards>("rewards"),
  };
  // A zero timeout fires after the queued promise callbacks have run. When `answer` returns, the
  // bloc has already taken the reply and made its next request.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    repository,
    calls,
    /** Answers the oldest (or the newest) pending call of that kind. */
    async answer(
      kind: "profile" | "rewards",
      reply: Profile | Rewards,
      which: "oldest" | "newest" = "oldest",
    ) {
      // Requests are appended as they arrive, so the first match is the oldest and the last match
      // the newest.
      const i =
        which === "oldest"
          ? pending.findIndex((p) => p.kind === kind)
          : pending.map((p) => p.kind).lastIndexOf(kind);
      // Without this check an index of -1 would make `splice` take the last entry and answer some
      // other request.
      if (i < 0) throw new Error(`no pending ${kind} call`);
      pending.splice(i, 1)[0].resolve(reply);
      await flush();
    },
  };
}

const profileOk = ok(sampleClient({ card: sampleCard({ pointsBalance: 35000 }) }));

/**
 * Data and errors come from plain subjects, which do not replay. Call this before starting a load,
 * or its early events are lost.
 */
function record(bloc: GiftsBloc) {
  const data: GiftsScreenData[] = [];
  const errors: GiftsScreenData[] = [];
  const progress: boolean[] = [];
  bloc.dataStream.subscribe((d) => data.push(d));
  bloc.errorStream.subscribe((d) => errors.push(d));
  bloc.progressStream.subscribe((p) => progress.push(p));
  return { data, errors, progress };
}

describe("GiftsScreenData", () => {
  it("starts unloaded and gives the card's balance, 0 without a card", () => {
    const empty = GiftsScreenData.empty();
    expect([empty.profile.statusCode, empty.rewards.statusCode, empty.isSuccessful, empty.balance]).toEqual([
      -1,
      -1,
      false,
      0,
    ]);
    expect(new GiftsScreenData(profileOk, ok(rewardsModel([1]))).balance).toBe(35000);
    expect(new GiftsScreenData(new BaseResponse<ClientModel>(200), ok(rewardsModel([1]))).balance).toBe(0);
  });

  // Both replies must succeed. The rows include codes other than 200 on the passing side, and 0,
  // the code of a request that got no answer, on the failing side.
  it.each([
    [200, 204, true],
    [201, 202, true],
    [200, 500, false],
    [0, 200, false],
  ])("profile %i and rewards %i: successful %s", (p, r, expected) => {
    expect(
      new GiftsScreenData(new BaseResponse<ClientModel>(p), new BaseResponse<RewardsResponseModel>(r))
        .isSuccessful,
    ).toBe(expected);
  });

  // The error envelope of a reply without a body carries "" rather than no message.
  it.each([
    ["the rewards reply's message first", "Профіль", "Нагороди", "Нагороди"],
    ["the profile's when the rewards reply has none", "Профіль", null, "Профіль"],
    ["the profile's when the rewards reply's is empty", "Профіль", "", "Профіль"],
    ["none when both are empty", "", "", null],
    ["none when both are absent", null, null, null],
    ["none when one is empty and the other absent", "", null, null],
  ])("the bar's text after a failed pull: %s", (_name, profile, rewards, expected) => {
    // An empty string is falsy, so it falls through to the next message just as null does. With ""
    // in both replies the result is null, not "".
    const data = new GiftsScreenData(
      new BaseResponse<ClientModel>(500, "", profile),
      new BaseResponse<RewardsResponseModel>(500, "", rewards),
    );
    expect(data.failureMessage).toBe(expected);
  });
});

describe("GiftsBloc", () => {
  it("asks the server's profile first, then the rewards, under the overlay, and shows a failure too", async () => {
    const server = manualRepository();
    const bloc = new GiftsBloc(server.repository);
    const seen = record(bloc);
    const load = bloc.loadScreenData();
    // Nothing is awaited before this check: the load runs as far as the profile request in the
    // same turn. Rewards are missing because they are asked for only once the profile has been
    // answered.
    expect(server.calls).toEqual(["fromLocalFirst=false", "profile"]);
    await server.answer("profile", profileOk);
    expect(server.calls).toEqual(["fromLocalFirst=false", "profile", "rewards"]);
    await server.answer("rewards", failed<RewardsResponseModel>(500, "Сервер недоступний"));
    await load;
    expect(seen.progress).toEqual([true, false]);
    expect(seen.data).toHaveLength(1);
    expect(seen.data[0].isSuccessful).toBe(false);
    // The bloc keeps the very object it emitted, so a late reader and a subscriber see the same
    // snapshot, even a failed one.
    expect(bloc.screenData).toBe(seen.data[0]);
  });

  it("a silent refresh shows only success; its failure reaches the error stream only when asked", async () => {
    const server = manualRepository();
    const bloc = new GiftsBloc(server.repository);
    const seen = record(bloc);

    // Both passes fail in the same way and differ only in the flag. The single error expected
    // below must therefore come from the second pass.
    for (const showError of [false, true]) {
      const refresh = bloc.tryRefreshData(showError);
      await server.answer("profile", profileOk);
      await server.answer("rewards", failed<RewardsResponseModel>(500, "Ні"));
      await refresh;
    }
    expect(seen.data).toHaveLength(0);
    expect(seen.errors.map((e) => e.rewards.message)).toEqual(["Ні"]);
    // The failed refreshes left the initial snapshot in place, with its status of -1, although
    // their profile replies were good.
    expect(bloc.screenData.profile.statusCode).toBe(-1);
    expect(seen.progress).toEqual([]);

    const refresh = bloc.tryRefreshData(true);
    await server.answer("profile", profileOk);
    await server.answer("rewards", ok(rewardsModel([10000])));
    await refresh;
    expect(seen.data.map((d) => d.isSuccessful)).toEqual([true]);
  });

  it("a full load that fails after a newer load was shown does not replace the newer content", async () => {
    const server = manualRepository();
    const bloc = new GiftsBloc(server.repository);
    const seen = record(bloc);

    // The retry takes number 1 and the pull number 2, in the order they are started, not the order
    // they finish.
    const retry = bloc.loadScreenData();
    const pull = bloc.tryRefreshData(true);
    // Neither load asks for rewards until its profile is answered. Answering the oldest first
    // queues the retry's rewards request ahead of the pull's, so "newest" below means the pull.
    await server.answer("profile", profileOk, "oldest");
    await server.answer("profile", profileOk, "oldest");
    // The pull, started later, is answered first; the retry's failure comes after it.
    await server.answer("rewards", ok(rewardsModel([10000])), "newest");
    // By now number 2 has been shown, so the result of number 1 is lower and is dropped.
    await server.answer("rewards", failed<RewardsResponseModel>(0), "oldest");
    await Promise.all([retry, pull]);

    expect(seen.data.map((d) => d.isSuccessful)).toEqual([true]);
    expect(bloc.screenData.isSuccessful).toBe(true);
    // Only the full load drives the overlay, and it still closes although its result was dropped.
    expect(seen.progress).toEqual([true, false]);
  });

  it("of two loads answered in order, the later one is shown last", async () => {
    const server = manualRepository();
    const bloc = new GiftsBloc(server.repository);
    const seen = record(bloc);
    const first = bloc.loadScreenData();
    const second = bloc.loadScreenData();
    await server.answer("profile", profileOk);
    await server.answer("profile", profileOk);
    await server.answer("rewards", failed<RewardsResponseModel>(0));
    await server.answer("rewards", ok(rewardsModel([10000])));
    await Promise.all([first, second]);
    // Numbers 1 and 2 finish in order, so neither is below the last one shown. The failure is
    // emitted and then replaced by the success.
    expect(seen.data.map((d) => d.isSuccessful)).toEqual([false, true]);
  });

  it("drops whatever arrives after dispose", async () => {
    const server = manualRepository();
    const bloc = new GiftsBloc(server.repository);
    const seen = record(bloc);
    const load = bloc.loadScreenData();
    // Disposing does not cancel the load: it still goes on to ask for rewards, as the answer below
    // needs. The result is dropped at the end because the data subject has been stopped.
    bloc.dispose();
    await server.answer("profile", profileOk);
    await server.answer("rewards", ok(rewardsModel([10000])));
    // The abandoned load must resolve, not reject, since a caller that ignores its promise would
    // otherwise leave an unhandled rejection.
    await expect(load).resolves.toBeUndefined();
    expect(seen.data).toEqual([]);
  });
});
