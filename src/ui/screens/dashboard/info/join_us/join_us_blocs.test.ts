import { firstValueFrom, filter } from "rxjs";
import { describe, expect, it } from "vitest";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import { CardModel } from "@/repository/remote/models/account/card_model";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { VacancyModel } from "@/repository/remote/models/account/vacancy_model";
import type { JobApplicationModel } from "@/repository/remote/models/account/job_application_model";
import { JoinUsFormBloc, JUFLoadVacanciesEvent, JUFLoadVacanciesState } from "./join_us_form_bloc";
import {
  JoinUsRepositoryBloc,
  JURepositoryJobApplicationEvent,
  JURepositoryJobApplicationState,
  JURepositoryLoadProfileEvent,
  JURepositoryLoadProfileState,
  JURepositoryUpdateProfileEvent,
  type JobApplicationRepository,
  type JobFormData,
} from "./join_us_repository_bloc";
import { FormMemory } from "../form_memory";
import { checkJobForm } from "./jufvalidation_bloc";

const VALID: [string, unknown][] = [
  ["fullName", "Олена Петренко"],
  ["phone", "+380 50 123 45 67"],
  ["birthday", "1995-04-12"],
  ["cityId", 3],
  ["vacancyId", 17],
  ["workSchedule", "Зранку"],
  ["startDate", "2027-01-10"],
];

const form = (entries: [string, unknown][]): JobFormData => new Map(entries);
const replace = (key: string, value: unknown) =>
  form(VALID.map(([k, v]) => [k, k === key ? value : v] as [string, unknown]));

describe("the whole-form check", () => {
  it.each([
    ["an empty form", form([]), true, {}],
    [
      "six valid entries",
      form(VALID.slice(0, 6)),
      true,
      Object.fromEntries(VALID.slice(0, 6).map(([k]) => [k, false])),
    ],
    ["seven valid entries", form(VALID), false, Object.fromEntries(VALID.map(([k]) => [k, false]))],
    ["city id 0", replace("cityId", 0), false, null],
    ["city id -1", replace("cityId", -1), true, { cityId: true }],
    ["no city id", replace("cityId", null), true, { cityId: true }],
    ["a one-letter hyphen part", replace("fullName", "Олена Петренко-К"), true, { fullName: true }],
    ["two blanks between the words", replace("fullName", "Олена  Петренко"), true, { fullName: true }],
    ["ten digits from 0", replace("phone", "0501234567"), false, null],
    ["an empty schedule", replace("workSchedule", ""), true, { workSchedule: true }],
  ])("%s", (_name, data, hasErrors, expected) => {
    const result = checkJobForm(data);
    expect(result.hasErrors).toBe(hasErrors);
    if (expected) {
      for (const [key, failed] of Object.entries(expected)) expect(result.errors.get(key)).toBe(failed);
      if (Object.keys(expected).length === 0) expect(result.errors.size).toBe(0);
    }
  });

  it("skips keys it does not know", () => {
    const result = checkJobForm(form([...VALID, ["extra", ""]]));
    expect(result.errors.has("extra")).toBe(false);
    expect(result.hasErrors).toBe(false);
  });
});

class FakeRepository implements JobApplicationRepository {
  sent: JobApplicationModel[] = [];
  keys: (string | undefined)[] = [];
  profile: () => Promise<BaseResponse<ClientModel>> = async () => new BaseResponse<ClientModel>(0);
  status = 200;
  loadProfile() {
    return this.profile();
  }
  async sendJobApplication(application: JobApplicationModel, idempotencyKey?: string) {
    this.sent.push(application);
    this.keys.push(idempotencyKey);
    return new BaseResponse<JobApplicationModel>(this.status);
  }
}

const next = <S>(bloc: { state$: import("rxjs").Observable<S> }, type: abstract new (...a: never[]) => S) =>
  firstValueFrom(bloc.state$.pipe(filter((s) => s instanceof type)));

describe("the application data", () => {
  it.each([
    [201, true],
    [205, true],
    [199, false],
    [300, false],
    [0, false],
  ])("a send answered %i counts as success: %s", async (status, ok) => {
    const repo = new FakeRepository();
    repo.status = status;
    const bloc = new JoinUsRepositoryBloc(repo);
    for (const [k, v] of VALID) bloc.add(new JURepositoryUpdateProfileEvent({ [k]: v }));
    const done = next(bloc, JURepositoryJobApplicationState);
    bloc.add(new JURepositoryJobApplicationEvent());
    expect(((await done) as JURepositoryJobApplicationState).isSuccessful).toBe(ok);
    expect(repo.sent[0].toJson()).toEqual({
      full_name: "Олена Петренко",
      phone: "380501234567",
      birth_date: "1995-04-12",
      city_id: 3,
      vacancy_id: 17,
      work_schedule: "Зранку",
      start_date: "2027-01-10",
    });
    // A failed send keeps what was entered, so the second save sends it again.
    expect(bloc.formData.size).toBe(ok ? 0 : 7);
  });

  it("sends the same application again with its key, and a new one after it was taken", async () => {
    const repo = new FakeRepository();
    const memory = new FormMemory();
    const send = async (status: number) => {
      repo.status = status;
      const bloc = new JoinUsRepositoryBloc(repo, memory);
      for (const [k, v] of VALID) bloc.add(new JURepositoryUpdateProfileEvent({ [k]: v }));
      const done = next(bloc, JURepositoryJobApplicationState);
      bloc.add(new JURepositoryJobApplicationEvent());
      await done;
    };
    await send(0);
    await send(200);
    await send(200);
    expect(repo.keys[0]).toBeTruthy();
    expect(repo.keys[1]).toBe(repo.keys[0]);
    expect(repo.keys[2]).not.toBe(repo.keys[0]);
  });

  it("sets only the first key of an update and ignores an empty one", () => {
    const bloc = new JoinUsRepositoryBloc(new FakeRepository());
    bloc.add(new JURepositoryUpdateProfileEvent({ cityId: 1, vacancyId: 2 }));
    bloc.add(new JURepositoryUpdateProfileEvent({}));
    bloc.add(new JURepositoryUpdateProfileEvent(null, "birthday"));
    expect([...bloc.formData]).toEqual([["cityId", 1]]);
  });

  it("a late profile fills only what the applicant has not entered", async () => {
    const repo = new FakeRepository();
    let answer: (r: BaseResponse<ClientModel>) => void = () => undefined;
    repo.profile = () => new Promise((resolve) => (answer = resolve));
    const bloc = new JoinUsRepositoryBloc(repo);
    bloc.add(new JURepositoryLoadProfileEvent());
    bloc.add(new JURepositoryUpdateProfileEvent({ phone: "+380 67 000 00 00" }));
    const loaded = next(bloc, JURepositoryLoadProfileState);
    answer(
      new BaseResponse(
        200,
        null,
        null,
        new ClientModel({
          phone: "+380501234567",
          firstName: "Олена Петренко",
          birthday: "12.04.1995",
          card: CardModel.empty,
        }),
      ),
    );
    await loaded;
    expect(Object.fromEntries(bloc.formData)).toEqual({
      phone: "+380 67 000 00 00",
      birthday: "1995-04-12",
      fullName: "Олена Петренко",
    });
  });

  it("a one-word first name and a broken birthday fill nothing of theirs", async () => {
    const repo = new FakeRepository();
    repo.profile = async () =>
      new BaseResponse(
        200,
        null,
        null,
        new ClientModel({ phone: "", firstName: "Олена", birthday: "1995", card: CardModel.empty }),
      );
    const bloc = new JoinUsRepositoryBloc(repo);
    const loaded = next(bloc, JURepositoryLoadProfileState);
    bloc.add(new JURepositoryLoadProfileEvent());
    await loaded;
    expect(bloc.formData.size).toBe(0);
  });

  it("a profile reply the data layer cannot read still ends the load", async () => {
    const repo = new FakeRepository();
    repo.profile = () => Promise.reject(new Error("unexpected shape"));
    const bloc = new JoinUsRepositoryBloc(repo);
    const loaded = next(bloc, JURepositoryLoadProfileState);
    bloc.add(new JURepositoryLoadProfileEvent());
    expect(((await loaded) as JURepositoryLoadProfileState).client).toBeNull();
  });
});

describe("the vacancy lists", () => {
  it("drops the reply for a city chosen before the current one", async () => {
    const answers = new Map<number, (r: BaseResponse<VacancyModel[]>) => void>();
    const bloc = new JoinUsFormBloc({
      loadCities: async () => new BaseResponse<CityModel[]>(200, null, null, []),
      loadVacancies: (cityId) => new Promise((resolve) => answers.set(cityId, resolve)),
    });
    const seen: JUFLoadVacanciesState[] = [];
    bloc.state$.subscribe((s) => s instanceof JUFLoadVacanciesState && seen.push(s));
    bloc.add(new JUFLoadVacanciesEvent(1));
    bloc.add(new JUFLoadVacanciesEvent(2));
    answers.get(2)!(new BaseResponse(200, null, null, [new VacancyModel(20, 2, "Бариста")]));
    answers.get(1)!(new BaseResponse(200, null, null, [new VacancyModel(10, 1, "Пекар")]));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((s) => s.cityId)).toEqual([2]);
  });
});
