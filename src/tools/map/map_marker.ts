import type { MapPoint } from "../../platform/map/map_port";
import type { ShopModel } from "../../repository/remote/models/shops/shop_model";

export interface MapMarkerOptions {
  isCluster?: boolean;
  clusterId?: number | null;
  pointsSize?: number | null;
  /** Accepted for the clusterer's sake and dropped. */
  childMarkerId?: string | null;
  shop?: ShopModel | null;
  isNearest?: boolean | null;
}

/** One item on the shops map: a single shop or a cluster of shops. */
export class MapMarker {
  /**
   * The map marker id of a shop. Shop ids and the clusterer's cluster ids are both small whole
   * numbers; each kind has its own prefix, so a cluster never takes a shop's place on the map.
   */
  static shopMarkerId(shopId: number | null): string {
    return `s:${shopId ?? ""}`;
  }

  /** The map marker id of a cluster; a cluster without an id gets the prefix alone. */
  static clusterMarkerId(clusterId: number | null | undefined): string {
    return `c:${clusterId ?? ""}`;
  }

  /**
   * The coordinates sit directly on the marker, so MapHelper.boundsForMapMarkers can treat a list
   * of markers as a list of points.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly isCluster: boolean;
  readonly clusterId: number | null;
  readonly pointsSize: number | null;
  readonly markerId: string;
  readonly shop: ShopModel | null;
  readonly isNearest: boolean | null;

  constructor(markerId: string, position: MapPoint, options: MapMarkerOptions = {}) {
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    this.isCluster = options.isCluster ?? false;
    this.clusterId = options.clusterId ?? null;
    this.pointsSize = options.pointsSize ?? null;
    this.markerId = markerId;
    this.shop = options.shop ?? null;
    this.isNearest = options.isNearest ?? null;
  }
}
