import type { ServiceModel } from "@/repository/remote/models/shops/service_model";
import { NetworkPicture } from "@/ui/widgets/network_picture";
import styles from "./shop_details_screen.module.css";

/** The chip of one service of a shop: its icon and its title. */
export function ServiceWidget({ service }: { service: ServiceModel }) {
  return (
    <span className={styles.service} data-testid="service-chip">
      <span className={styles.serviceRow}>
        <NetworkPicture imageUrl={service.imageUrl} className={styles.serviceIcon} />
        <span className={styles.serviceTitle}>{service.title ?? ""}</span>
      </span>
    </span>
  );
}
