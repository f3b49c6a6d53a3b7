/*
 * Draws the address search: a text field above either a hint, the found shops or a not-found
 * message. Typing passes the text to the bloc, whose replies come back through its data stream and
 * redraw the list. The screen keeps the field's text apart from the searched text, because the
 * clear button empties only the first.
 */
import { useState } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { useStream } from "@/bloc/use_stream";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { EmptyListWidget } from "@/ui/widgets/empty_list_widget";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import type { SearchCityScreenArguments } from "./search_city_screen_arguments";
import { MIN_SEARCH_LENGTH, ShopsSearchBloc } from "./shops_search_bloc";
import { ShopTile } from "./shop_tile";
import styles from "./search_city_screen.module.css";

export interface SearchCityScreenProps {
  arguments: SearchCityScreenArguments;
}

/** Shops of the whole chain found by part of their address. */
export function SearchCityScreen(_props: SearchCityScreenProps) {
  const bloc = useScreenBloc(() => new ShopsSearchBloc());
  const data = useStream(bloc.dataStream, bloc.screenData);
  // Decides between hint and results. It follows typing but not the clear button, so it may differ
  // from what the field shows.
  const [searchText, setSearchText] = useState("");
  const [fieldText, setFieldText] = useState(bloc.addressInputController.text);

  const onChanged = (text: string) => {
    bloc.addressInputController.text = text;
    setFieldText(text);
    setSearchText(text);
    // Not awaited: the reply arrives through `dataStream`, and the bloc itself ignores texts that
    // are too short.
    void bloc.onSearchAddress(text);
  };
  // Leaves `searchText` and the bloc's latest text alone, so the shown shops stay and a reply
  // still under way is accepted when it comes.
  const clear = () => {
    bloc.addressInputController.text = "";
    setFieldText("");
  };

  const shops = data.response.data ?? [];
  let results;
  // Spreading counts code points, so an emoji that has a `length` of 2 counts once. The bloc
  // counts the same way; if the two differed, the screen could promise results for a text never
  // sent.
  if ([...searchText].length < MIN_SEARCH_LENGTH) {
    results = (
      <div className={styles.placeholder}>
        <EmptyListWidget icon="ic_side_eyes.png" title={Strings.get("cities_search_hint")} message="" />
      </div>
    );
  } else if (shops.length > 0) {
    // Missing entries draw nothing. The index in the key keeps it unique even if two shops share
    // an id.
    results = (
      <div className={styles.list} data-testid="search-results">
        {shops.map((shop, i) => (shop ? <ShopTile key={`${shop.id}-${i}`} shop={shop} /> : null))}
      </div>
    );
  } else {
    // Also shown while the first reply is awaited and after a failed one, since both leave the
    // list empty.
    results = (
      <div className={styles.placeholder}>
        <EmptyListWidget
          icon="ic_shaking_face.png"
          title={Strings.get("not_found")}
          message={Strings.get("not_found_message")}
        />
      </div>
    );
  }

  return (
    <section className={styles.page} data-testid="search-city-screen">
      <CustomAppBar
        title={Strings.get("search_shops")}
        showBack
        background="transparent"
        textColor={AppColors.darkViolet}
      />
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <div className={styles.body}>
          <div className={styles.field}>
            <input
              className={styles.input}
              type="text"
              value={fieldText}
              placeholder={Strings.get("search_shops")}
              aria-label={Strings.get("search_shops")}
              enterKeyHint="done"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              onChange={(e) => onChanged(e.target.value)}
            />
            <button
              type="button"
              className={styles.clear}
              aria-label={Strings.get("a11y_clear")}
              onClick={clear}
            >
              <span className={styles.clearIcon}>
                {Drawables.getSizedSvg("ic_clear.svg", "100%", "100%")}
              </span>
            </button>
          </div>
          {results}
        </div>
      </ModalProgressHUD>
    </section>
  );
}
