/*
 * Describes one item on the shops map. The constructor flattens a position and a bag of optional
 * traits into read-only fields, turning each omitted trait into false or null, so code that reads
 * a marker has one absent value to test for.
 */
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
