// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PelmoRepository } from "@/repository/pelmo_repository";
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { ShopModel } from "@/repository/remote/models/shops/shop_model";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { SearchCityScreen } from "./search_city_screen";
import { SearchCityScreenArguments } from "./search_city_screen_arguments";
import { ShopsSearchBloc, type ShopsSearchRepository } from "./shops_search_bloc";

type Reply = BasePaginateResponse<ShopModel>;

/**
 * A promise the test settles by hand. The Promise constructor runs its callback at once, so
 * `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const found = (...addresses: string[]): Reply =>
  new BasePaginateResponse(
    200,
    0,
    0,
    null,
    addresses.map((address, i) => new ShopModel({ id: i + 1, address })),
  );

/** A repository whose replies the test hands out, one per request, in any order. */
function scriptedRepository() {
  // Kept in order of asking: asked[0] is the oldest request, whatever order the replies are given
  // in.
  const asked: { text: string; reply: ReturnType<typeof deferred<Reply>> }[] = [];
  const repo: ShopsSearchRepository = {
    searchAddress: (text) => {
      const reply = deferred<Reply>();
      asked.push({ text, reply });
      return reply.promise;
    },
  };
  return { repo, asked };
}

beforeAll(() => loadTestTranslations());
afterEach(() => vi.restoreAllMocks());

describe("ShopsSearchBloc", () => {
  it("asks from the fourth character on, once per text", async () => {
    const { repo, asked } = scriptedRepository();
    const bloc = new ShopsSearchBloc(repo);
    // Not awaited, as no reply is ever given. Each call runs synchronously up to the repository,
    // so `asked` is complete when the loop ends.
    for (const text of ["Х", "Хр", "Хре", "Хрещ", "Хре", "Хрещ"]) void bloc.onSearchAddress(text);
    // Of the six texts only the two with four characters are sent. The second "Хрещ" goes out
    // again: a text is not skipped for having been asked before.
    expect(asked.map((a) => a.text)).toEqual(["Хрещ", "Хрещ"]);
    bloc.dispose();
  });

  it("drops a reply for a text typed over since", async () => {
    const { repo, asked } = scriptedRepository();
    const bloc = new ShopsSearchBloc(repo);
    const older = bloc.onSearchAddress("Хрещ");
    const newer = bloc.onSearchAddress("Хрещатик");
    asked[1].reply.resolve(found("вул. Хрещатик, 1"));
    await newer;
    // The older reply arrives last and has two shops, so a result of one address proves that it
    // was dropped: its text no longer equals the latest one.
    asked[0].reply.resolve(found("вул. Хрещатик, 1", "вул. Хрещатик, 2"));
    await older;
    expect(bloc.screenData.response.data?.map((s) => s.address)).toEqual(["вул. Хрещатик, 1"]);
    bloc.dispose();
  });
});

describe("SearchCityScreen", () => {
  function renderWith(repo: ShopsSearchRepository) {
    // Must come before render, because the screen creates its bloc without arguments and the
    // bloc's constructor then reads this static getter.
    vi.spyOn(PelmoRepository, "instance", "get").mockReturnValue(repo as PelmoRepository);
    render(<SearchCityScreen arguments={new SearchCityScreenArguments()} />);
    return screen.getByRole("textbox", { name: "Пошук магазину за адресою" });
  }

  it("shows the hint below four characters, the shops of the reply, and not-found for an empty or failed one", async () => {
    const { repo, asked } = scriptedRepository();
    const field = renderWith(repo);
    expect(screen.getByText("Введи адресу, щоб знайти магазин")).toBeInTheDocument();

    // A change event sets the whole text at once, so it causes one request, not one per letter.
    fireEvent.change(field, { target: { value: "Хрещ" } });
    // The reply is not there yet: nothing found so far.
    expect(screen.getByText("Нічого не знайдено")).toBeInTheDocument();
    // The awaited act lets the bloc continue after the reply and the screen draw it before the
    // next check.
    await act(async () => asked[0].reply.resolve(found("вул. Хрещатик, 5")));
    expect(screen.getAllByTestId("shop-tile").map((t) => t.textContent)).toEqual([
      expect.stringContaining("вул. Хрещатик, 5"),
    ]);

    // Three characters bring back the hint, while the bloc still holds the shop found before.
    fireEvent.change(field, { target: { value: "Хре" } });
    expect(screen.getByText("Введи адресу, щоб знайти магазин")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "Хрещя" } });
    // The previous results stay until the new reply comes.
    expect(screen.getAllByTestId("shop-tile")).toHaveLength(1);
    // This reply has no data, so the old shop gives way to the not-found message; a failure is not
    // told apart from an empty result.
    await act(async () => asked[1].reply.resolve(new BasePaginateResponse(500, 0, 0, "збій")));
    expect(screen.getByText("Нічого не знайдено")).toBeInTheDocument();
  });

  it("the clear button empties the field and keeps the results", async () => {
    const { repo, asked } = scriptedRepository();
    const field = renderWith(repo);
    fireEvent.change(field, { target: { value: "Хрещ" } });
    await act(async () => asked[0].reply.resolve(found("вул. Хрещатик, 5")));
    fireEvent.click(screen.getByRole("button", { name: "Очистити" }));
    expect(field).toHaveValue("");
    expect(screen.getAllByTestId("shop-tile")).toHaveLength(1);
    // Clearing must not ask the repository: the one request is the one made by typing.
    expect(asked).toHaveLength(1);
  });
});
