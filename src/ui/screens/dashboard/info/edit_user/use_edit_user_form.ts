import { useEffect, useState } from "react";
import { useStream } from "@/bloc/use_stream";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { appNavigator } from "@/router/navigator";
import { useRoute } from "@/router/route_context";
import { Routes } from "@/router/route_names";
import { ErrorHandler } from "@/tools/error_handler";
import type { Gender } from "@/tools/gender";
import type { EditModel } from "./edit_model";
import { checkSave, EditUserBloc, nameHasError, surnameHasError } from "./edit_user_bloc";
import { useScreenBloc } from "@/bloc/use_screen_bloc";

/** Everything the profile editor draws, in one object. */
export interface EditUserFormState {
  /** True while a save, a deletion or a log-out runs. */
  busy: boolean;
  /** How this build sends the sex; none until the build number has been read. */
  useGenderInt: boolean | null;
  /** The edited values; none until the build number has been read. */
  editModel: EditModel | null;
  name: string;
  surname: string;
  nameError: boolean;
  /** None until the surname is first edited; counts as false. */
  surnameError: boolean | null;
  birthdayError: boolean;
  /** The city choices; empty hides the city picker. */
  cities: readonly CityModel[];
}

export interface EditUserFormActions {
  /** Whether an action runs right now (the state's `busy` may lag one render behind). */
  isBusy(): boolean;
  changeSurname(text: string): void;
  changeName(text: string): void;
  /** Whether the birthday may be picked here: only while the profile has none. */
  canPickBirthday(): boolean;
  pickBirthday(date: Date): void;
  chooseGender(gender: Gender): void;
  chooseCity(city: CityModel): void;
  save(): Promise<void>;
  deleteProfile(): Promise<void>;
  logOut(): Promise<void>;
}

/** What the page keeps itself; the rest of its state comes from the logic object's streams. */
type Fields = Omit<EditUserFormState, "busy" | "editModel">;

const START: Fields = {
  useGenderInt: null,
  name: "",
  surname: "",
  nameError: false,
  surnameError: null,
  birthdayError: false,
  cities: [],
};

/**
 * The profile editor's state and what its controls do. It owns the page's `EditUserBloc`, listens
 * to its model and busy streams and gives the page one state object. One action at a time: while
 * one runs the others and a second tap do nothing, and the page is closed once.
 */
const makeEditUserBloc = () => new EditUserBloc();

export function useEditUserForm(client: ClientModel): {
  bloc: EditUserBloc;
  state: EditUserFormState;
  actions: EditUserFormActions;
} {
  const route = useRoute();
  const bloc = useScreenBloc(makeEditUserBloc);
  const busy = useStream(bloc.busyStream, false);
  const editModel = useStream(bloc.editModelStream, null);
  const [fields, setFields] = useState<Fields>(START);
  const patch = (changes: Partial<Fields>) => setFields((f) => ({ ...f, ...changes }));

  useEffect(() => {
    let live = true;
    void (async () => {
      const genderInt = await bloc.getAppVersion();
      if (!live) return;
      setFields((f) => ({ ...f, useGenderInt: genderInt }));
      const model = bloc.startEditing(client, genderInt);
      const reply = await bloc.loadCitiesIfEmpty();
      if (!live) return;
      let cities: readonly CityModel[] = [];
      if (reply.isSuccessful) {
        const list = reply.data ?? [];
        // A city that the list lacks stays as the profile has it, so a save sends it back unchanged.
        const loaded = model.city ? list.find((c) => c.id === model.city?.id) : undefined;
        if (loaded) bloc.setCity(loaded);
        cities = list;
      } else {
        ErrorHandler.handleFailure(reply);
      }
      setFields((f) => ({ ...f, cities, name: client.firstName, surname: client.lastName }));
    })();
    return () => {
      live = false;
    };
  }, [bloc, client]);

  const isOpen = () => appNavigator.routes.includes(route);
  const openLogin = () => {
    void appNavigator.pushNamedAndRemoveUntil(Routes.loginScreen, null);
  };

  const actions: EditUserFormActions = {
    isBusy: () => bloc.isBusy,
    changeSurname: (text) => patch({ surname: text, surnameError: surnameHasError(text) }),
    changeName: (text) => patch({ name: text, nameError: nameHasError(text) }),
    canPickBirthday: () => editModel !== null && client.birthday === "",
    pickBirthday: (date) => {
      bloc.setBirthday(date);
      patch({ birthdayError: false });
    },
    chooseGender: (gender) => {
      if (fields.useGenderInt === null) return;
      bloc.setGender(gender);
    },
    chooseCity: (city) => bloc.setCity(city),
    save: async () => {
      ErrorHandler.hideKeyboard();
      const model = bloc.editModel;
      if (!model || bloc.isBusy) return;
      const check = checkSave(model, fields.name, fields.nameError, fields.surnameError === true);
      if (check === "invalid") return;
      if (check === "noBirthday") {
        patch({ birthdayError: true });
        return;
      }
      if (!bloc.tryBegin()) return;
      const reply = await bloc.updateProfile(
        model.with({
          useGenderInt: fields.useGenderInt,
          firstName: fields.name,
          lastName: fields.surname,
        }),
      );
      if (reply.isSuccessful) {
        // This page only: when it was left meanwhile, the page under it must stay.
        appNavigator.removeRoute(route, reply.data ?? undefined);
        return;
      }
      bloc.end();
      if (isOpen()) ErrorHandler.handleFailure(reply);
    },
    deleteProfile: async () => {
      if (!bloc.tryBegin()) return;
      const reply = await bloc.deleteProfile();
      if (reply.isSuccessful) {
        openLogin();
        return;
      }
      bloc.end();
      if (isOpen()) ErrorHandler.handleFailure(reply);
    },
    logOut: async () => {
      if (!bloc.tryBegin()) return;
      // Cleared before the login opens: a quick new sign-in must not be wiped by a late clearing.
      await bloc.logOut();
      openLogin();
    },
  };

  return { bloc, state: { ...fields, busy, editModel }, actions };
}
