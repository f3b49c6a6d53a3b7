/*
 * Drives PromotionsBloc against an in-memory repository and checks what it publishes on its data,
 * error and progress streams and what stays in screenData. Each case queues replies in
 * fakeRepository, builds a bloc, usually records its streams through watch, then calls bloc
 * methods and compares the recordings. Identity checks with toBe matter as much as values here,
 * because the bloc either swaps the whole snapshot or changes it in place. The follow-up profile
 * check is not awaited by the load, so cases that depend on it also wait for flush.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import type { OffersResponseModel } from "@/repository/remote/models/offers/offers_response_model";
import { failed, ok, sampleClient, sampleOffers } from "../testing/dashboard_samples";
import { PromotionsBloc, PromotionsScreenData, type PromotionsRepository } from "./promotions_bloc";

type ProfileReply = BaseResponse<ClientModel>;
type OffersReply = BaseResponse<OffersResponseModel>;

/** A facade whose replies are queued per call; the last one repeats. */
function fakeRepository(profiles: ProfileReply[], offers: { local?: OffersReply; remote: OffersReply[] }) {
  // Both queues are copies, so shifting replies off them leaves the caller's arrays untouched.
  const profileQueue = [...profiles];
  const remoteQueue = [...offers.remote];
  // Shifts only while more than one reply is left, so the final one is never used up: with [a, b]
  // the calls give a, b, b.
  const next = <T>(queue: T[]): T => (queue.length > 1 ? queue.shift()! : queue[0]);
  // Cached offers are not queued: with no local reply given, each loadOffers(false) builds a new
  // successful one, while loadOffers(true) takes from the remote queue.
  const repository = {
    loadProfile: vi.fn(async () => next(profileQueue)),
    loadOffers: vi.fn(async (fromRemote: boolean) =>
      fromRemote ? next(remoteQueue) : (offers.local ?? ok(sampleOffers())),
    ),
  };
  // The intersection lets the object go into the bloc as a PromotionsRepository while tests can
  // still reach mock members such as mockRejectedValueOnce.
  return repository as typeof repository & PromotionsRepository;
}

/**
 * Records from the moment of the call; the data and error streams are plain Subjects without
 * replay, so call it before the action under test. The arrays hold references, so a snapshot
 * recorded earlier shows later in-place changes too.
 */
function watch(bloc: PromotionsBloc) {
  const data: PromotionsScreenData[] = [];
  const errors: PromotionsScreenData[] = [];
  const progress: boolean[] = [];
  bloc.dataStream.subscribe((d) => data.push(d));
  bloc.errorStream.subscribe((d) => errors.push(d));
  bloc.progressStream.subscribe((p) => progress.push(p));
  return { data, errors, progress };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the profile check that
 * loadScreenData starts without awaiting finish against the fake repository.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Puts console.warn back after the cases that mute it, so later cases still print their warnings.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("PromotionsBloc.loadScreenData", () => {
  it("keeps the cached content when the server fails, and reports the failed snapshot", async () => {
    const cachedProfile = ok(sampleClient({ profileCompleted: true }));
    const serverFailure = failed<OffersResponseModel>(500, "Сервер недоступний");
    // No local reply is given, so the first load succeeds with sample offers and only the server
    // load meets the 500.
    const repo = fakeRepository([cachedProfile], { remote: [serverFailure] });
    const bloc = new PromotionsBloc(repo);
    const seen = watch(bloc);

    await bloc.loadScreenData({ fromRemote: false });
    const cached = bloc.screenData;
    await bloc.loadScreenData({ fromRemote: true });

    // One entry only: the failed load sends its own fresh snapshot to the error stream and never
    // assigns it to screenData.
    expect(seen.data).toEqual([cached]);
    expect(cached.offers.statusCode).toBe(200);
    expect(bloc.screenData).toBe(cached);
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0].offers).toBe(serverFailure);
    // The failed snapshot still carries a profile, because loadScreenData reads the profile before
    // the offers; the single queued reply is repeated for it.
    expect(seen.errors[0].profile).toBe(cachedProfile);
    expect(repo.loadProfile).toHaveBeenCalledWith({ fromLocalFirst: true });
    expect(repo.loadOffers.mock.calls).toEqual([[false], [true]]);
  });

  it("replaces the whole snapshot, profile included, on a successful server load", async () => {
    // Both replies are complete profiles, so no follow-up check calls loadProfile and the second
    // reply goes to the server load.
    const first = ok(sampleClient({ profileCompleted: true }));
    const second = ok(sampleClient({ profileCompleted: true }));
    const serverOffers = ok(sampleOffers());
    const repo = fakeRepository([first, second], { remote: [serverOffers] });
    const bloc = new PromotionsBloc(repo);

    await bloc.loadScreenData({ fromRemote: false });
    const cached = bloc.screenData;
    await bloc.loadScreenData({ fromRemote: true });

    // Every successful load builds a new PromotionsScreenData, unlike tryRefreshData, which writes
    // into the existing one.
    expect(bloc.screenData).not.toBe(cached);
    expect(bloc.screenData.offers).toBe(serverOffers);
    expect(bloc.screenData.profile).toBe(second);
  });

  it("shows the progress overlay only while nothing is loaded, and always hides it", async () => {
    const repo = fakeRepository([ok(sampleClient({ profileCompleted: true }))], {
      remote: [ok(sampleOffers())],
    });
    const bloc = new PromotionsBloc(repo);
    const seen = watch(bloc);

    await bloc.loadScreenData({ fromRemote: false });
    await bloc.loadScreenData({ fromRemote: true });

    // The first load gives true then false. The second finds offers data already present and skips
    // showProgress, but its finally block still hides, which adds the last false.
    expect(seen.progress).toEqual([true, false, false]);
  });

  it("swallows a raised failure: nothing is published and the overlay goes away", async () => {
    const repo = fakeRepository([ok(sampleClient())], { remote: [ok(sampleOffers())] });
    // Overrides just the next loadOffers call; the profile has been read by then, yet the
    // half-filled snapshot is dropped.
    repo.loadOffers.mockRejectedValueOnce(new Error("unexpected shape"));
    const bloc = new PromotionsBloc(repo);
    const seen = watch(bloc);
    // The bloc logs the caught error with console.warn; the spy keeps it out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);

    await expect(bloc.loadScreenData()).resolves.toBeUndefined();

    expect(seen.data).toEqual([]);
    // A thrown error ends in the catch block, whereas the error stream carries only replies that
    // arrived but were not successful.
    expect(seen.errors).toEqual([]);
    expect(seen.progress).toEqual([true, false]);
    expect(bloc.screenData.offers.statusCode).toBe(-1);
  });
});

describe("PromotionsBloc profile check after a load", () => {
  // The last number counts data publications. The load publishes once; the check adds a second
  // only when its reply is complete, so false then true gives 2 and false then false gives 1.
  it.each([
    ["an incomplete profile that is complete on the second look", false, true, 2],
    ["an incomplete profile that is still incomplete", false, false, 1],
  ])("%s", async (_name, firstComplete, secondComplete, publications) => {
    const second = ok(sampleClient({ profileCompleted: secondComplete }));
    const repo = fakeRepository([ok(sampleClient({ profileCompleted: firstComplete })), second], {
      remote: [ok(sampleOffers())],
    });
    const bloc = new PromotionsBloc(repo);
    const seen = watch(bloc);

    await bloc.loadScreenData({ fromRemote: false });
    // Without this wait the second profile reply might not have been handled yet when the
    // assertions run.
    await flush();

    // Two calls in both rows: one from the load and one from the check, which asks once and does
    // not loop while the profile stays incomplete.
    expect(repo.loadProfile).toHaveBeenCalledTimes(2);
    expect(seen.data).toHaveLength(publications);
    expect(bloc.screenData.profile.data?.profileCompleted).toBe(secondComplete);
  });

  it("does not look again when the profile is complete", async () => {
    const repo = fakeRepository([ok(sampleClient({ profileCompleted: true }))], {
      remote: [ok(sampleOffers())],
    });
    const bloc = new PromotionsBloc(repo);
    await bloc.loadScreenData({ fromRemote: false });
    await flush();
    // A successful reply with profileCompleted true makes _checkProfile return before it asks the
    // repository.
    expect(repo.loadProfile).toHaveBeenCalledTimes(1);
  });
});

describe("PromotionsBloc.tryRefreshData", () => {
  it("updates the offers in place and publishes the same snapshot", async () => {
    const fresh = ok(sampleOffers());
    const repo = fakeRepository([ok(sampleClient({ profileCompleted: true }))], { remote: [fresh] });
    const bloc = new PromotionsBloc(repo);
    await bloc.loadScreenData({ fromRemote: false });
    const snapshot = bloc.screenData;
    // Watching starts after the first load, so the recordings hold the refresh alone.
    const seen = watch(bloc);

    await bloc.tryRefreshData();

    expect(seen.data).toEqual([snapshot]);
    // toEqual would also accept an equal copy; toBe proves that listeners get the very object they
    // already hold.
    expect(seen.data[0]).toBe(snapshot);
    expect(snapshot.offers).toBe(fresh);
    // tryRefreshData never touches the overlay, even on success.
    expect(seen.progress).toEqual([]);
  });

  it("reports an empty snapshot on failure, keeps the offers, and may still renew a failed profile", async () => {
    const renewed = ok(sampleClient({ profileCompleted: true }));
    // The replies are used in order: the load takes the first failure, its follow-up check takes
    // the second, and the refresh, finding the stored profile unsuccessful, takes the renewed one.
    const repo = fakeRepository([failed(0), failed(0), renewed], {
      remote: [failed(500, "Сервер недоступний")],
    });
    const bloc = new PromotionsBloc(repo);
    await bloc.loadScreenData({ fromRemote: false });
    await flush();
    const offersShown = bloc.screenData.offers;
    const seen = watch(bloc);

    await bloc.tryRefreshData();

    expect(seen.data).toEqual([]);
    expect(seen.errors).toHaveLength(1);
    // The error entry is a new empty snapshot, so neither the 500 nor the server's message reaches
    // the listeners.
    expect(seen.errors[0].offers.statusCode).toBe(-1);
    expect(seen.errors[0].offers.message).toBeNull();
    expect(bloc.screenData.offers).toBe(offersShown);
    // The profile is renewed before the offers reply is examined, so it is stored even though
    // nothing goes out on the data stream.
    expect(bloc.screenData.profile).toBe(renewed);
  });
});

describe("PromotionsBloc for the main screen", () => {
  it("onUserUpdated before any load publishes the edited profile over the -1 offers", () => {
    const bloc = new PromotionsBloc(fakeRepository([ok(sampleClient())], { remote: [ok(sampleOffers())] }));
    const seen = watch(bloc);
    const edited = sampleClient({ profileCompleted: true });

    // Runs synchronously, so the publication can be checked without awaiting. It writes into the
    // initial empty snapshot, which is why the offers keep status -1.
    bloc.onUserUpdated(edited);

    expect(seen.data).toHaveLength(1);
    expect(seen.data[0].offers.statusCode).toBe(-1);
    expect(seen.data[0].profile.statusCode).toBe(200);
    // The model is wrapped in a new 200 reply but not copied.
    expect(seen.data[0].profile.data).toBe(edited);
  });

  it("loadProfile shows and hides the overlay, and gives null when the data layer raises", async () => {
    const cached = ok(sampleClient());
    const repo = fakeRepository([cached], { remote: [ok(sampleOffers())] });
    const bloc = new PromotionsBloc(repo);
    const seen = watch(bloc);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);

    expect(await bloc.loadProfile()).toBe(cached);
    // Queued after the first call so that only the second one rejects.
    repo.loadProfile.mockRejectedValueOnce(new Error("broken row"));
    expect(await bloc.loadProfile()).toBeNull();

    // One show and hide pair per call; the rejected call hides the overlay as well.
    expect(seen.progress).toEqual([true, false, true, false]);
    expect(repo.loadProfile).toHaveBeenLastCalledWith({ fromLocalFirst: true });
  });

  it("starts no load after it was disposed", async () => {
    const repo = fakeRepository([ok(sampleClient())], { remote: [ok(sampleOffers())] });
    const bloc = new PromotionsBloc(repo);
    // Counts completions of the two streams together; dispose completes each once, giving 2.
    let completed = 0;
    bloc.dataStream.subscribe({ complete: () => (completed += 1) });
    bloc.errorStream.subscribe({ complete: () => (completed += 1) });

    bloc.dispose();
    // Both methods return at their disposed check, before any repository call, and resolve instead
    // of throwing.
    await bloc.loadScreenData();
    await bloc.tryRefreshData();

    expect(completed).toBe(2);
    expect(repo.loadOffers).not.toHaveBeenCalled();
    expect(PromotionsScreenData.empty().offers.statusCode).toBe(-1);
  });
});
