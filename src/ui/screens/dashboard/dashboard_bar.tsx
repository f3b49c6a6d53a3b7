import { memo } from "react";
import { AppColors } from "@/resources/colors";
import { Drawables, type PicturePreload } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { DashboardTab } from "./dashboard_controller";
import styles from "./dashboard_bar.module.css";

interface BarItem {
  index: number;
  labelKey: string | null;
  icon: string | null;
  selectedIcon: string | null;
}

const BAR_ITEMS: readonly BarItem[] = [
  {
    index: DashboardTab.promotions,
    labelKey: "stock",
    icon: "ic_stock.svg",
    selectedIcon: "ic_stock_invert.svg",
  },
  {
    index: DashboardTab.gifts,
    labelKey: "gifts",
    icon: "ic_gift.svg",
    selectedIcon: "ic_gift_invert_new.svg",
  },
  // The centre button stands over this one.
  { index: DashboardTab.card, labelKey: null, icon: null, selectedIcon: null },
  {
    index: DashboardTab.shops,
    labelKey: "addresses",
    icon: "ic_shops.svg",
    selectedIcon: "ic_location_invert.svg",
  },
  {
    index: DashboardTab.info,
    labelKey: "info",
    icon: "ic_info.svg",
    selectedIcon: "ic_info_invert.svg",
  },
];

const CENTRE_ICON = "ic_QR_button_new.svg";

/** The pictures of the bar as it first shows: on the promotions tab or on the card tab. */
export const DASHBOARD_BAR_PICTURES: readonly PicturePreload[] = [
  { name: "ic_stock_invert.svg" },
  ...BAR_ITEMS.flatMap((item) => (item.icon === null ? [] : [{ name: item.icon }])),
  { name: CENTRE_ICON, as: "mask" },
];

export interface DashboardBarProps {
  /** The selected tab. */
  current: number;
  /** The tutorial lies over the bar: keys and screen readers stay on the tutorial. */
  underTutorial: boolean;
  onTabTapped(index: number): void;
  /**
   * A hidden drawing of the bar (to have its first real drawing cheap): it carries no names and
   * no test marks, so that neither a reader nor a flow can take it for the real bar.
   */
  hiddenCopy?: boolean;
}

interface BarItemButtonProps {
  item: BarItem;
  selected: boolean;
  hiddenCopy: boolean;
  onTabTapped(index: number): void;
}

/** One item of the bar; a tab change draws again only the two items whose selection changed. */
const BarItemButton = memo(function BarItemButton({
  item,
  selected,
  hiddenCopy,
  onTabTapped,
}: BarItemButtonProps) {
  const isCentre = item.index === DashboardTab.card;
  const icon = selected ? item.selectedIcon : item.icon;
  return (
    <button
      type="button"
      className={styles.barItem}
      // The visible label is the name, so speech and sight agree ("Інфо", not a longer word).
      aria-label={isCentre || !item.labelKey || hiddenCopy ? undefined : Strings.get(item.labelKey)}
      data-selected={selected || undefined}
      aria-current={selected ? "page" : undefined}
      // The centre button below carries the card tab's name; this item is only its tap area.
      aria-hidden={isCentre || undefined}
      tabIndex={isCentre ? -1 : undefined}
      onClick={() => onTabTapped(item.index)}
    >
      <span className={styles.barIcon}>{icon && Drawables.getSizedImage(icon, "100%", "100%")}</span>
      <span className={styles.barLabel}>{item.labelKey ? Strings.get(item.labelKey) : ""}</span>
    </button>
  );
});

/** The bottom bar of five equal items and the raised card button over its middle one. */
export const DashboardBar = memo(function DashboardBar({
  current,
  underTutorial,
  onTabTapped,
  hiddenCopy = false,
}: DashboardBarProps) {
  const name = (text: string) => (hiddenCopy ? undefined : text);
  return (
    <>
      <nav
        className={styles.bar}
        data-testid={name("bottom-bar")}
        inert={underTutorial}
        aria-hidden={underTutorial || undefined}
      >
        {BAR_ITEMS.map((item) => (
          <BarItemButton
            key={item.index}
            item={item}
            selected={item.index === current}
            hiddenCopy={hiddenCopy}
            onTabTapped={onTabTapped}
          />
        ))}
      </nav>

      <div className={styles.centreRing} inert={underTutorial} aria-hidden={underTutorial || undefined}>
        <button
          type="button"
          className={styles.centreButton}
          style={{ backgroundColor: current === DashboardTab.card ? AppColors.yellow : AppColors.white }}
          aria-label={name(Strings.get("a11y_tab_card"))}
          aria-current={current === DashboardTab.card ? "page" : undefined}
          onClick={() => onTabTapped(DashboardTab.card)}
        >
          {Drawables.getSizedSvg(
            CENTRE_ICON,
            "100%",
            "100%",
            current === DashboardTab.card ? AppColors.deepViolet : AppColors.purple,
          )}
        </button>
      </div>
    </>
  );
});
