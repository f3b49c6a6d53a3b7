// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { ShowcaseScreen, showcaseFromSearch } from "./showcase_screen";

// Replaces the carousel hook with its usual pair, a ref callback that does nothing and an API that
// is still undefined, so the banner pager renders without a running carousel.
vi.mock("embla-carousel-react", () => ({
  default: () => [() => {}, undefined],
}));

beforeAll(() => {
  loadTestTranslations();
});

describe("ShowcaseScreen", () => {
  // Variants of one component share a test id, so these rows prove that a sample renders, not
  // which variant it is.
  it.each([
    ["?showcase=barcode", "barcode-card"],
    ["?showcase=alert", "alert-page"],
    ["?showcase=alert_with_close", "alert-page"],
    ["?showcase=date_picker", "date-picker"],
    ["?showcase=banner_pager", "banners-pager"],
    ["?showcase=profile_filled_bar", "profile-filled-bar"],
    ["?showcase=barcode_too_long", "barcode-qr-unavailable"],
    ["?showcase=route_error", "route-error"],
    ["?showcase=route_error_root", "route-error"],
    ["?showcase=route_error_sheet", "route-error"],
  ])("%s shows its sample alone", (search, testId) => {
    // The failing routes are reported on the console by React.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Set before the render, because ShowcaseScreen reads the address while it renders and does
    // not listen for later changes.
    window.history.replaceState(null, "", `/${search}`);
    render(<ShowcaseScreen />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it("shows nothing for an unknown or missing name", () => {
    // An unlisted name and an absent parameter both end in null, which ShowcaseScreen draws as an
    // empty page.
    expect(showcaseFromSearch("?showcase=nope")).toBeNull();
    expect(showcaseFromSearch("")).toBeNull();
  });
});
