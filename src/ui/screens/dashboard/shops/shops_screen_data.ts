import type { MapMarkerOptions } from "@/platform/map/map_port";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import type { ShopModel } from "@/repository/remote/models/shops/shop_model";

/** One state of the shops tab; the bloc and the view share it and the bloc fills it in place. */
export class ShopsScreenData {
  constructor(
    public city: CityModel | null,
    public cities: CityModel[],
    public shopsResponse: BasePaginateResponse<ShopModel>,
    public previousSuccessful: boolean,
    /** The camera is still to be fitted to this city's markers. */
    public needsZoomToCity: boolean,
    /** Clusters and single shops on the map, by marker id; none until the markers are built. */
    public markers: Map<string, MapMarkerOptions> | null = null,
    public nearestShop: ShopModel | null = null,
  ) {}

  static empty(): ShopsScreenData {
    return new ShopsScreenData(null, [], BasePaginateResponse.empty<ShopModel>(), false, true);
  }

  get isSuccessful(): boolean {
    return this.shopsResponse.isSuccessful;
  }

  get optMarkers(): Set<MapMarkerOptions> {
    return new Set(this.markers?.values() ?? []);
  }
}
