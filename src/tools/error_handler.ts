import { createElement } from "react";
import { getKeyboard } from "../platform/keyboard";
import type { BaseResponse } from "../repository/remote/models/base_response";
import { appNavigator } from "../router/navigator";
import { showErrorSheet } from "../ui/widgets/dialogs/error_sheet";
import { NoConnectionBar } from "../ui/widgets/dialogs/no_connection_bar";
import { Strings } from "./localization/strings";
import { ellipsize, TextLimit } from "./text_limits";

export const NO_CONNECTION_BAR_MS = 2000;

/** A text worth showing: an empty one (a proxy's HTML page or an empty body gives "") is none. */
export function shownText(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim() === "" ? null : text;
}

/**
 * The reply's texts for the error sheet; a missing or empty text is replaced by the language
 * file's general one, so the sheet never shows its button alone.
 */
export function failureTexts(response: BaseResponse<unknown> | null | undefined): {
  title: string;
  message: string;
} {
  return {
    title: ellipsize(shownText(response?.title) ?? Strings.get("error_happen"), TextLimit.title),
    message: ellipsize(shownText(response?.message) ?? Strings.get("check_connection"), TextLimit.message),
  };
}

/** What every screen does the same way after a failure, and the keyboard helper. */
export const ErrorHandler = {
  /** Opens the standard error sheet for a failed reply (or none); it does not wait for the sheet. */
  handleFailure(response?: BaseResponse<unknown> | null): void {
    const { title, message } = failureTexts(response);
    void showErrorSheet(title, message);
  },

  /** Shows the no-connection bar at the top for 2 seconds, with the given text or the default one. */
  showNoConnectionPopup(text?: string | null): void {
    const shown = ellipsize(text ?? Strings.get("no_connection_title"), TextLimit.title);
    appNavigator.showSnackBar(createElement(NoConnectionBar, { text: shown }), NO_CONNECTION_BAR_MS);
  },

  /** Takes the focus from the field that has it, so the on-screen keyboard closes. */
  hideKeyboard(): void {
    if (typeof document !== "undefined") {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    }
    void getKeyboard()
      .hide()
      .catch(() => undefined);
  },
};
