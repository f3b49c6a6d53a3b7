/*
 * Draws one found shop as a single button. A tap pushes the details route with the whole shop
 * model as its argument, so that page is handed the model already loaded and not just an id.
 */
import type { ShopModel } from "@/repository/remote/models/shops/shop_model";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { NetworkPicture } from "@/ui/widgets/network_picture";
import styles from "./search_city_screen.module.css";

/** A found shop: address, hours and service icons; a tap opens its details. */
export function ShopTile({ shop }: { shop: ShopModel }) {
  // A missing address or schedule becomes an empty text, so the tile keeps its rows. Empty service
  // entries are skipped, and a service without a title gets no tooltip attribute.
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="shop-tile"
      onClick={() => void appNavigator.pushNamed(Routes.shopDetails, shop)}
    >
      <span className={styles.address}>{shop.address ?? ""}</span>
      <span className={styles.hours}>
        <span className={styles.clock}>{Drawables.getSizedSvg("ic_clock_filled.svg", "100%", "100%")}</span>
        <span>{shop.workSchedule ?? ""}</span>
      </span>
      <span className={styles.services}>
        {shop.services.map((service, i) =>
          service ? (
            <span key={i} className={styles.serviceChip} title={service.title ?? undefined}>
              <NetworkPicture imageUrl={service.imageUrl} width="100%" height="100%" />
            </span>
          ) : null,
        )}
      </span>
    </button>
  );
}
