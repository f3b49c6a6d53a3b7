// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { loadTestTranslations } from "../../../widgets/load_test_translations";
import { ShowcaseScreen, showcaseFromSearch } from "./showcase_screen";

vi.mock("embla-carousel-react", () => ({
  default: () => [() => {}, undefined],
}));

beforeAll(() => {
  loadTestTranslations();
});

describe("ShowcaseScreen", () => {
  it.each([
    ["?showcase=barcode", "barcode-card"],
    ["?showcase=alert", "alert-page"],
    ["?showcase=alert_with_close", "alert-page"],
    ["?showcase=date_picker", "date-picker"],
    ["?showcase=banner_pager", "banners-pager"],
    ["?showcase=profile_filled_bar", "profile-filled-bar"],
  ])("%s shows its sample alone", (search, testId) => {
    window.history.replaceState(null, "", `/${search}`);
    render(<ShowcaseScreen />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it("shows nothing for an unknown or missing name", () => {
    expect(showcaseFromSearch("?showcase=nope")).toBeNull();
    expect(showcaseFromSearch("")).toBeNull();
  });
});
