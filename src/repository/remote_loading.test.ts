// The facade loads the REST stack with its first back-end call; code that cannot be fetched (the
// app offline right after an update, say) must end like a lost connection, not as a thrown error.
import { BasePaginateResponse } from "./remote/models/base_paginate_response";
import { BaseResponse } from "./remote/models/base_response";

const load = vi.hoisted(() => ({ fails: true, count: 0 }));

vi.mock("./remote/pelmo_remote_repository", () => {
  load.count++;
  if (load.fails) throw new Error("Failed to fetch dynamically imported module");
  return {
    PelmoRemoteRepository: {
      instance: {
        requestOtp: async () => new BaseResponse(202),
        loadBonusesHistory: async () => new BasePaginateResponse(200, 1, 1, null, []),
      },
    },
  };
});

const { PelmoRepository } = await import("./pelmo_repository");
const repo = PelmoRepository.instance;

it("answers a failed load of the back-end code with a failed envelope, and loads again on the next call", async () => {
  load.fails = true;
  const plain = await repo.requestOtp("+380501234567");
  expect(plain).toBeInstanceOf(BaseResponse);
  expect(plain.statusCode).toBe(0);
  const page = await repo.loadBonusesHistory(1);
  expect(page).toBeInstanceOf(BasePaginateResponse);
  expect([page.statusCode, page.page, page.pages, page.data]).toEqual([0, 0, 0, null]);

  load.fails = false;
  expect((await repo.requestOtp("+380501234567")).statusCode).toBe(202);
  expect((await repo.loadBonusesHistory(1)).statusCode).toBe(200);
  // Loaded once it succeeded; later calls reuse it.
  const loadsSoFar = load.count;
  await repo.requestOtp("+380501234567");
  expect(load.count).toBe(loadsSoFar);
});
