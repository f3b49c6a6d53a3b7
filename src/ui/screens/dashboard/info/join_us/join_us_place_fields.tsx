/*
 * Draws the two dependent choices of the form, city and vacancy, as dropdowns with a picker-like
 * header. Lists, selections and error flags all come from the state, and a choice is reported
 * through the actions, so nothing is remembered here. With no vacancies the second header shows
 * the "position_empty" text, while the accessible label stays "position".
 */
import type { CityModel } from "@/repository/remote/models/account/city_model";
import type { VacancyModel } from "@/repository/remote/models/account/vacancy_model";
import { ScreenUtil } from "@/resources/scale";
import { Strings } from "@/tools/localization/strings";
import { Dropdown } from "@/ui/widgets/components/dropdown";
import { PickerWidget } from "@/ui/widgets/components/picker_widget";
import type { JobFormSectionProps } from "./use_job_application_form";

/**
 * A missing title becomes an empty string because the list needs text for each item. This differs
 * from no choice at all, for which the header gets null as its value.
 */
const cityTitle = (c: CityModel) => c.title ?? "";
const vacancyName = (v: VacancyModel) => v.name ?? "";

/** Where and as what: the city list, then the vacancies of the chosen city. */
export function JoinUsPlaceFields({ state, actions }: JobFormSectionProps) {
  const { errors, cities, vacancies, selectedCity, selectedVacancy } = state;
  return (
    <>
      <div data-field="cityId" data-error={errors.cityId}>
        <Dropdown<CityModel>
          headerBuilder={(isOpen) => (
            <PickerWidget
              title={Strings.get("city")}
              value={selectedCity ? cityTitle(selectedCity) : null}
              isOpen={isOpen}
              hasArrow={true}
              isError={errors.cityId}
            />
          )}
          items={cities}
          selected={selectedCity}
          onChanged={actions.chooseCity}
          itemTitle={cityTitle}
          maxHeight={ScreenUtil.h(340)}
          label={Strings.get("city")}
        />
      </div>
      <div data-field="vacancyId" data-error={errors.vacancyId}>
        <Dropdown<VacancyModel>
          headerBuilder={(isOpen) => (
            <PickerWidget
              title={Strings.get(vacancies.length > 0 ? "position" : "position_empty")}
              value={selectedVacancy ? vacancyName(selectedVacancy) : null}
              isOpen={isOpen}
              hasArrow={true}
              isError={errors.vacancyId}
            />
          )}
          items={vacancies}
          selected={selectedVacancy}
          onChanged={actions.chooseVacancy}
          itemTitle={vacancyName}
          label={Strings.get("position")}
        />
      </div>
    </>
  );
}
