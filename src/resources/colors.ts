// The app's palette, its one source: the build writes each entry of both lists below into the
// stylesheets as a custom property (`darkViolet20` as `--color-dark-violet-20`, see
// scripts/palette_properties.ts). Roles are fixed: keep a colour's meaning when adding to the lists.
// A colour at part opacity is its own entry, named after its base and the percentage.

/** The colours the app's code uses as well as its stylesheets. */
export const AppColors = {
  darkViolet: "#18003C",
  deepViolet: "#2D0073",
  purple: "#753CBD",
  yellow: "#FAE600",
  lightLilac: "#F1ECF8",
  lavender: "#C7AAF0",
  fieldError: "#A63030",
  background: "#EAECF1",
  noConnectionBar: "rgba(54,53,56,0.8)",
  raisedYellow: "#FECD32",
  errorRed: "#FF3B30",
  white: "#FFFFFF",
  /** Dark violet at 20 % opacity: idle page-indicator dots. */
  darkViolet20: "rgba(24,0,60,0.2)",
  /** Dark violet at 60 % opacity: secondary actions such as "skip". */
  darkViolet60: "rgba(24,0,60,0.6)",
  /** White at 60 % opacity: descriptions on the purple panel. */
  white60: "rgba(255,255,255,0.6)",
} as const;

/**
 * The colours only the stylesheets use. Apart from the others so the code loaded at start-up does
 * not carry them; move one to `AppColors` when the code needs it.
 */
export const StylesheetColors = {
  /** Unselected controls (at 20 %), dividers and small print on light grounds. */
  graphite: "#2C303E",
  /** The top of the product and reward details' gradient. */
  offWhite: "#F8F8F8",
  /** The tutorial's sample plate and circles. */
  paleBlueGrey: "#F6F7F9",
  /** The join-us page's header. */
  paleGrey: "#F4F4F6",
  /** The shops map's ground. */
  paleLilac: "#F3F1F7",
  /** The service chips of the shop screens. */
  softLavender: "#E3D5F8",
  /** The history sheet's drag handle. */
  silver: "#D9D9DE",
  /** The date picker's backdrop. */
  grey: "#737373",
  /** Secondary texts of the promotion tiles. */
  greyViolet: "#6B6478",
  /** Masks (only the opacity counts) and shadows. */
  black: "#000000",
  darkViolet08: "rgba(24,0,60,0.08)",
  darkViolet30: "rgba(24,0,60,0.3)",
  darkViolet70: "rgba(24,0,60,0.7)",
  darkViolet85: "rgba(24,0,60,0.85)",
  deepViolet12: "rgba(45,0,115,0.12)",
  deepViolet30: "rgba(45,0,115,0.3)",
  deepViolet45: "rgba(45,0,115,0.45)",
  deepViolet60: "rgba(45,0,115,0.6)",
  deepViolet70: "rgba(45,0,115,0.7)",
  purple08: "rgba(117,60,189,0.08)",
  purple12: "rgba(117,60,189,0.12)",
  purple15: "rgba(117,60,189,0.15)",
  purple25: "rgba(117,60,189,0.25)",
  lavender50: "rgba(199,170,240,0.5)",
  white80: "rgba(255,255,255,0.8)",
  graphite08: "rgba(44,48,62,0.08)",
  graphite20: "rgba(44,48,62,0.2)",
  graphite60: "rgba(44,48,62,0.6)",
  graphite80: "rgba(44,48,62,0.8)",
  black05: "rgba(0,0,0,0.05)",
  black08: "rgba(0,0,0,0.08)",
  /** Black at alpha 0x32 (19.6 %): the banner pager's idle dots. */
  black196: "rgba(0,0,0,0.196)",
  black20: "rgba(0,0,0,0.2)",
  black24: "rgba(0,0,0,0.24)",
  /** The faint slate shadow of the shop tiles. */
  slate05: "rgba(46,56,66,0.05)",
  /** The progress overlay's veil. */
  mediumGrey30: "rgba(158,158,158,0.3)",
} as const;

/** Both lists, as the stylesheets see them. */
export const palette = (): Record<string, string> => ({ ...AppColors, ...StylesheetColors });

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
