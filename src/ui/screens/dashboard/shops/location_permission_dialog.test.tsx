// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createNativeGeolocation, overrideGeolocation } from "@/platform/geolocation";
import { Strings } from "@/tools/localization/strings";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { LocationPermissionDialogView } from "./location_permission_dialog";

// Stands in for the settings plugin; openAndroid resolves when the shopper comes back.
const settings = vi.hoisted(() => ({ openAndroid: vi.fn<(o: { option: string }) => Promise<unknown>>() }));

// Vitest moves this call above the imports, which is why `settings` has to come from vi.hoisted.
// The "location" value given here is the one the test later expects as the option.
vi.mock("capacitor-native-settings", () => ({
  NativeSettings: settings,
  AndroidSettings: { Location: "location" },
}));

beforeAll(() => loadTestTranslations());

// mockReset drops the recorded calls as well as the answer; without it the second case would count
// two calls and fail its exactly-once check.
afterEach(() => {
  overrideGeolocation(null);
  settings.openAndroid.mockReset();
});

describe("the location dialog on the device", () => {
  it.each([
    ["opens", () => Promise.resolve({ status: true })],
    ["cannot open", () => Promise.reject(new Error("Unsupported Android setting"))],
  ])(
    "hands 'open settings' to the settings plugin's location screen and stays (plugin %s)",
    async (_l, answer) => {
      settings.openAndroid.mockImplementation(answer);
      // Makes getGeolocation() give the dialog the native implementation, although jsdom is not a
      // device.
      overrideGeolocation(createNativeGeolocation());
      const onClose = vi.fn();
      render(<LocationPermissionDialogView onClose={onClose} />);

      await userEvent.click(screen.getByRole("button", { name: Strings.get("open_settings") }));

      // The button's handler does not wait for the settings call, so the test polls for it.
      await vi.waitFor(() =>
        expect(settings.openAndroid).toHaveBeenCalledExactlyOnceWith({ option: "location" }),
      );
      // Holds for both answers: neither opening the settings nor failing to open them may close
      // the dialog.
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByTestId("geo-permission-dialog")).toBeInTheDocument();
    },
  );
});
