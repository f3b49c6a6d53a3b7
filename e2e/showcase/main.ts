// Test page of the browser flows: one shared component at a time, with fixed sample data.
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/600.css";
import "../../src/styles/global.css";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { installScaleVars } from "../../src/resources/scale";
import { AppTranslations } from "../../src/tools/localization/app_translations";
import { ShowcaseScreen } from "../../src/ui/screens/reuse_able/showcase/showcase_screen";

installScaleVars();
await AppTranslations.load("uk");
createRoot(document.getElementById("root")!).render(createElement(ShowcaseScreen));
