/*
 * Draws the controls that float over the shops map and keeps no state of its own. The cities, the
 * chosen one and its load state come in as props, and taps leave through callbacks. The shops
 * screen takes the props from its bloc's snapshot and answers the callbacks with bloc calls,
 * navigation or a location lookup. With no cities the dropdown is left out, while the search pill
 * and both buttons stay.
 */
import type { CityModel } from "@/repository/remote/models/account/city_model";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { Dropdown } from "@/ui/widgets/components/dropdown";
import styles from "./shops_screen.module.css";

export interface MapOverlayProps {
  cities: CityModel[];
  /**
   * The screen falls back to the first of `cities` when no id matches its current city, so it
   * passes null only with an empty list.
   */
  selected: CityModel | null;
  /** A city whose shops failed to load stays pickable, so picking it again retries it. */
  selectedLoaded: boolean;
  onCityPicked: (city: CityModel) => void;
  onSearch: () => void;
  onLocation: () => void;
  onNavigation: () => void;
}

const cityTitle = (city: CityModel) => city.title ?? "";

/**
 * `isOpen || undefined` drops the attribute when closed; a plain false would be rendered as
 * data-open="false" and still match a style that tests only for its presence.
 */
function CityHeader({ title, isOpen }: { title: string; isOpen: boolean }) {
  return (
    <span className={styles.pill} data-open={isOpen || undefined}>
      <span className={styles.pillIcon}>{Drawables.getSizedSvg("ic_map_pin.svg", "100%", "100%")}</span>
      <span className={styles.pillText}>{title}</span>
      <span className={styles.arrow}>
        {isOpen ? Drawables.getSvg("arrow_up.svg") : Drawables.getSvg("ic_arrow_right_thin.svg")}
      </span>
    </span>
  );
}

/** What floats over the map: the city choice and the search at the top, two buttons at the bottom. */
export function MapOverlay({
  cities,
  selected,
  selectedLoaded,
  onCityPicked,
  onSearch,
  onLocation,
  onNavigation,
}: MapOverlayProps) {
  // Taken from `selected` whatever `selectedLoaded` says: the dropdown gets null for a city that
  // is not loaded, yet the pill still names it.
  const title = selected ? cityTitle(selected) : "";
  return (
    <>
      <div className={styles.top}>
        {cities.length > 0 && (
          <div className={styles.dropdown} data-testid="shops-city">
            <Dropdown
              items={cities}
              selected={selectedLoaded ? selected : null}
              itemTitle={cityTitle}
              itemEquals={(a, b) => a.id === b.id}
              onChanged={onCityPicked}
              label={Strings.get("a11y_city")}
              headerBuilder={(isOpen) => <CityHeader title={title} isOpen={isOpen} />}
            />
          </div>
        )}
        <button type="button" className={`${styles.pill} ${styles.search}`} onClick={onSearch}>
          <span className={styles.pillIcon}>{Drawables.getSizedSvg("ic_search.svg", "100%", "100%")}</span>
          <span className={styles.pillText}>{Strings.get("search_shops")}</span>
        </button>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.tile}
          aria-label={Strings.get("a11y_my_location")}
          onClick={onLocation}
        >
          {Drawables.getSvg("ic_location.svg")}
        </button>
        <button
          type="button"
          className={styles.tile}
          aria-label={Strings.get("a11y_route_to_nearest")}
          onClick={onNavigation}
        >
          {Drawables.getSvg("ic_navigation.svg")}
        </button>
      </div>
    </>
  );
}
