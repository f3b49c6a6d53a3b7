/** The app's palette. Roles are fixed: keep a colour's meaning when adding to this list. */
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

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
