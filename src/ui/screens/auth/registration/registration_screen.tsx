/*
 * Shows the form where a new shopper enters a name and picks a city, and sends both. The entered
 * values and the error flags are state of the component, while the requests and the move to the
 * next page are the bloc's work. On mounting, the cities are loaded into the picker; a tap on next
 * validates the fields, and only a valid pair reaches the bloc. Failed replies of either request
 * go to the common failure handler, and the form keeps what was entered.
 */
import { useEffect, useState } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { BlocProvider } from "@/bloc/bloc_provider";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { Dropdown } from "@/ui/widgets/components/dropdown";
import { EditText } from "@/ui/widgets/components/edit_text";
import { PickerWidget } from "@/ui/widgets/components/picker_widget";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { SignInFrame } from "../sign_in_frame";
import { RegistrationBloc } from "./registration_bloc";
import styles from "./registration_screen.module.css";

/**
 * Focus takes precedence: a flagged name still gives the small picture while its field is being
 * edited, and the error picture returns afterwards.
 */
function illustrationName(isNameFocused: boolean, hasError: boolean): string {
  if (isNameFocused) return "registration_illustration_small.svg";
  return hasError ? "registration_illustration_error.svg" : "registration_illustration.svg";
}

/**
 * A city may come without a title; the list then shows an empty text.
 */
const cityTitle = (city: CityModel) => city.title ?? "";

export function RegistrationScreen() {
  const bloc = useScreenBloc(() => new RegistrationBloc());
  const [name, setName] = useState("");
  const [selectedCity, setSelectedCity] = useState<CityModel | null>(null);
  // Stays empty until a successful reply arrives, and also after a failed one, which leaves the
  // picker with nothing to offer.
  const [cities, setCities] = useState<readonly CityModel[]>([]);
  const [nameError, setNameError] = useState(false);
  const [cityError, setCityError] = useState(false);
  // Set by handlers on the box around the name field, which work because React lets focus and blur
  // events bubble up to it.
  const [isNameFocused, setNameFocused] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. It is checked before asking and again after the reply, so
    // a screen that has gone neither sends the request nor touches its state or shows a failure.
    let live = true;
    // After the commit, so StrictMode's trial unmount in development asks nothing.
    queueMicrotask(() => {
      if (!live) return;
      void bloc.loadCitiesIfEmpty().then((reply) => {
        if (!live) return;
        // A successful reply without data counts as a failure too; an empty list does not, since
        // an empty array is truthy.
        if (reply.isSuccessful && reply.data) setCities(reply.data);
        else ErrorHandler.handleFailure(reply);
      });
    });
    return () => {
      live = false;
    };
  }, [bloc]);

  const onNameChanged = (text: string) => {
    setName(text);
    // Recomputed on every change, so it also replaces the verdict of the last tap: a name flagged
    // as blank loses its error as soon as it holds two characters, even if both are spaces.
    setNameError(RegistrationBloc.nameErrorWhileTyping(text));
  };

  const onCityPicked = (city: CityModel) => {
    setSelectedCity(city);
    // Only the city's own flag is cleared, so a name error found by the same tap stays visible.
    setCityError(false);
  };

  const didTapNext = async () => {
    // Replaces the stricter verdict made while typing. A single letter is flagged as it is typed,
    // but here it passes and the red goes away.
    const errors = RegistrationBloc.validate(name, selectedCity);
    setNameError(errors.nameError);
    setCityError(errors.cityError);
    // A missing city already sets cityError; the null check repeats it so that the compiler
    // accepts selectedCity in the call below.
    if (errors.nameError || errors.cityError || selectedCity === null) return;
    // The name is passed as typed, because the bloc needs it both trimmed for the request and
    // untouched for the greeting. A null result means success or that another send was still
    // running, and neither calls for a message.
    const failed = await bloc.send(name, selectedCity);
    if (failed) ErrorHandler.handleFailure(failed);
  };

  // Derived on each drawing from the flags instead of being stored, so it cannot fall out of step
  // with them.
  const illustration = illustrationName(isNameFocused, nameError || cityError);
  const nextButton = (
    <button
      type="button"
      className={styles.next}
      data-testid="registration_next"
      onClick={() => void didTapNext()}
    >
      {Strings.get("next")}
      <span className={styles.arrow} aria-hidden="true">
        {Drawables.getImage("arrow_right.svg", { tint: AppColors.darkViolet })}
      </span>
    </button>
  );

  return (
    <BlocProvider bloc={bloc}>
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <SignInFrame testId="registration_screen" bottom={nextButton}>
          <div
            className={styles.illustration}
            data-focused={isNameFocused}
            data-testid="registration_illustration"
            data-illustration={illustration}
          >
            {Drawables.getImage(illustration)}
          </div>
          <div className={styles.content}>
            <h1 className={styles.title}>{Strings.get("registration_screen_title")}</h1>
            <div className={styles.card}>
              <div
                data-testid="registration_name_field"
                onFocus={() => setNameFocused(true)}
                onBlur={() => setNameFocused(false)}
              >
                <EditText
                  value={name}
                  onChanged={onNameChanged}
                  label={Strings.get("name")}
                  isError={nameError}
                  autoComplete="given-name"
                />
              </div>
              <div data-testid="registration_city_picker">
                <Dropdown<CityModel>
                  headerBuilder={(isOpen) => (
                    <PickerWidget
                      title={Strings.get("city")}
                      value={selectedCity?.title ?? null}
                      isOpen={isOpen}
                      hasArrow={true}
                      isError={cityError}
                    />
                  )}
                  items={cities}
                  onChanged={onCityPicked}
                  selected={selectedCity}
                  itemTitle={cityTitle}
                  label={Strings.get("city")}
                />
              </div>
            </div>
          </div>
        </SignInFrame>
      </ModalProgressHUD>
    </BlocProvider>
  );
}
