import { Observable, Subject, type Subscription } from "rxjs";
import Supercluster, { type ClusterProperties, type PointFeature } from "supercluster";
import { BaseBloc } from "@/bloc/base_bloc";
import type { MapBounds, MapMarkerOptions, MapPoint, MarkerBitmap } from "@/platform/map/map_port";
import { PelmoRepository } from "@/repository/pelmo_repository";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { LatLng } from "@/repository/remote/models/shops/coordinates_model";
import type { ShopModel } from "@/repository/remote/models/shops/shop_model";
import { Strings } from "@/tools/localization/strings";
import { MapHelper } from "@/tools/map/map_helper";
import { MapMarker } from "@/tools/map/map_marker";
import { spreadMarkers, type MarkerGroup } from "@/tools/map/marker_spacing";
import { DistanceParser } from "@/tools/parsers/distance_parser";
import { ShopsScreenData } from "./shops_screen_data";

export type ShopsRepository = Pick<
  PelmoRepository,
  "getLastPickedCity" | "loadCities" | "loadShops" | "storePickedCity"
>;

type ShopPoint = PointFeature<{ index: number }>;

const CLUSTER_OPTIONS = { minZoom: 3, maxZoom: 21, extent: 2048, nodeSize: 32 } as const;
// The map's pixels are those of a 256-pixel tile; the clusterer measures its radius in tile extents.
const TILE_SIZE = 256;
/**
 * West, south, east, north. Asking for the whole world builds the markers outside the view too, so
 * panning needs no new build.
 */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];
const START_CLUSTER_ZOOM = 12;

/** The shop's map point, or null when the reply gave it no full position (it stays off the map). */
export function shopPoint(shop: ShopModel): LatLng | null {
  const c = shop.coordinates;
  if (!c || c.latitude === null || c.longitude === null) return null;
  if (!Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null;
  return c.toLatLng();
}

/** The shop nearest to the point; of equally distant shops the earliest wins. */
export function nearestShop(shops: readonly ShopModel[], from: MapPoint): ShopModel | null {
  // Shops without a map point are skipped, so an empty list or one without positions gives null.
  // With distances 5, 3 and 3 the second shop stays, as the third is not strictly smaller.
  let best: ShopModel | null = null;
  let bestDistance = Infinity;
  for (const shop of shops) {
    const point = shopPoint(shop);
    if (!point) continue;
    const d = DistanceParser.distanceTo(point, from);
    if (best === null || d < bestDistance) {
      best = shop;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * The clusterer's radius for markers `markerSpan` CSS pixels across: shops nearer to each other on
 * screen than one marker's size at a zoom level share a cluster, so that a finger reaches every
 * marker. Between whole levels the map only spreads the markers further apart.
 */
function clusterRadius(markerSpan: number): number {
  return markerSpan * (CLUSTER_OPTIONS.extent / TILE_SIZE);
}

/** Accessible names of the markers; the texts are read once per build. */
class MarkerLabels {
  private readonly _cluster = Strings.get("a11y_shops_cluster");
  private readonly _nearest = Strings.get("a11y_nearest_shop");

  /**
   * Null and empty parts are filtered out before joining, so a shop with only a title gets no
   * stray comma.
   */
  of(item: MapMarker): string {
    if (item.isCluster) return this._cluster.replaceAll("%s", String(item.pointsSize ?? 0));
    const shop = item.shop;
    const place = [shop?.title, shop?.address].filter((t) => t != null && t !== "").join(", ");
    return item.isNearest ? this._nearest.replaceAll("%s", place) : place;
  }
}

/**
 * The key must hold everything that changes the picture. Two clusters of 12 shops both give
 * "cluster:12", while shops differ only by being the nearest or not.
 */
const bitmapKey = (item: MapMarker) =>
  item.isCluster ? `cluster:${item.pointsSize ?? 0}` : item.isNearest ? "nearest" : "shop";

/** The shops tab's logic: the city shown, its shops, the nearest one and the clustered markers. */
export class ShopsBloc extends BaseBloc {
  screenData: ShopsScreenData = ShopsScreenData.empty();
  cities: CityModel[] = [];
  onMarkerClicked: ((item: MapMarker) => void) | null = null;
  userLocation: MapPoint | null = null;
  readonly mediaPool: MapMarker[] = [];
  private readonly _dataController = new Subject<ShopsScreenData>();
  private readonly _dataStream = this._dataController.asObservable();
  private readonly _cameraZoomController = new Subject<number>();
  private readonly _cameraZoomStream = this._cameraZoomController.asObservable();
  private readonly _cameraZoomSubscription: Subscription;
  clusterZoom = START_CLUSTER_ZOOM;
  /** The zoom level of the markers last published; none before the first build. */
  markersZoom: number | null = null;
  clusterer: Supercluster<{ index: number }, Record<string, never>> | null = null;
  // Items of the clusterer's points, by index; kept with the clusterer they were loaded into.
  private _clusterItems: MapMarker[] = [];
  private _pickGeneration = 0;
  private _buildGeneration = 0;
  private _inFlight: { cityId: number; done: Promise<void> } | null = null;
  private _citiesLoad: Promise<CityModel[]> | null = null;
  // Clusters made of markers that would lie on each other: their ids by shops, and their shops.
  private readonly _mergedIds = new Map<string, number>();
  private readonly _mergedLeaves = new Map<number, number[]>();
  private _disposed = false;
  private readonly _shopMarkers = new WeakMap<MapMarker, MapMarkerOptions>();

  constructor(private readonly _repository: ShopsRepository = PelmoRepository.instance) {
    super();
    // The load runs only to its first await here, so the zoom subscription below is in place
    // before any result arrives.
    void this.loadScreenData();
    this._cameraZoomSubscription = this._cameraZoomStream.subscribe((zoom) => this._onCameraZoom(zoom));
  }

  get dataStream(): Observable<ShopsScreenData> {
    return this._dataStream;
  }

  get updateScreenData(): (data: ShopsScreenData) => void {
    return (data) => {
      // Work still running when the bloc is disposed may end up here; the completed subject then
      // takes nothing more.
      if (!this._dataController.closed && !this._dataController.isStopped) this._dataController.next(data);
    };
  }

  get cameraZoom(): Observable<number> {
    return this._cameraZoomStream;
  }

  get setCameraZoom(): (zoom: number) => void {
    return (zoom) => {
      if (!this._cameraZoomController.isStopped) this._cameraZoomController.next(zoom);
    };
  }

  async loadScreenData(): Promise<void> {
    let city = await this._repository.getLastPickedCity();
    this.showProgress();
    try {
      if (city.id !== null) {
        // The city is known: its shops need not wait for the city list. Both are asked at once, so
        // when both hang the overlay waits out one time-out, not two in a row.
        await Promise.all([
          this.loadCitiesIfEmpty().then(() => this._publishCities()),
          this.onCityPicked(city),
        ]);
        return;
      }
      const cities = await this.loadCitiesIfEmpty();
      if (cities.length > 0) city = cities[0];
      await this.onCityPicked(city);
    } finally {
      this.hideProgress();
    }
  }

  /** A city list that arrived after the shops goes into the snapshot on screen. */
  private _publishCities(): void {
    if (this._disposed || this.screenData.cities === this.cities) return;
    this.screenData.cities = this.cities;
    this.updateScreenData(this.screenData);
  }

  async loadCitiesIfEmpty(): Promise<CityModel[]> {
    if (this.cities.length > 0) return this.cities;
    // The start-up load and the one after the first frame come together: one request serves both.
    this._citiesLoad ??= this._repository
      .loadCities()
      .then((reply) => {
        this.cities = reply.data ?? [];
        return this.cities;
      })
      .finally(() => {
        this._citiesLoad = null;
      });
    return this._citiesLoad;
  }

  async onCityPicked(city: CityModel): Promise<void> {
    // Picking the city already shown does nothing, but one whose load failed passes this check and
    // is requested again.
    if (city.id !== null && this.screenData.city?.id === city.id && this.screenData.isSuccessful) return;
    // The start-up load and the one after the first frame ask for the same city: one request serves both.
    if (city.id !== null && this._inFlight?.cityId === city.id) return this._inFlight.done;
    const generation = ++this._pickGeneration;
    const done = this._showCity(city, generation);
    if (city.id !== null) this._inFlight = { cityId: city.id, done };
    try {
      await done;
    } finally {
      // Another city may have taken the slot during the wait. Pick A, then B: when A ends the slot
      // holds B's promise and must stay. Running in finally also frees the slot after a failure,
      // so a retry is not tied to the failed promise.
      if (this._inFlight?.done === done) this._inFlight = null;
    }
  }

  private async _showCity(city: CityModel, generation: number): Promise<void> {
    // Stored before the shops are requested, so the choice is handed over even if the load fails
    // or is overtaken.
    this._repository.storePickedCity(city);
    // Without any city there is nothing to ask for; the tab offers to try again.
    const reply =
      city.id === null
        ? BasePaginateResponse.errorResponse<ShopModel>()
        : await this._repository.loadShops(city.id);
    // A city picked meanwhile owns the screen; this reply is too late.
    if (generation !== this._pickGeneration || this._disposed) return;
    const previous = this.screenData;
    // Each load makes a new snapshot object, and marker builds compare it by identity to see
    // whether they still belong to the screen. The old success flag is passed along so that the
    // view can keep its map through one failure.
    this.screenData = new ShopsScreenData(city, this.cities, reply, previous.isSuccessful, true);
    // Must come before the pool update, which reads nearestShop to decide which item is marked.
    this._findNearestShop();
    this.updateScreenData(this.screenData);
    await this._updateMediaPool();
  }

  onLocationFound(point: MapPoint): void {
    this.userLocation = point;
    // The nearest mark is set when an item is made, so a change of nearest shop needs a whole new
    // pool; an unchanged one costs no rebuild.
    if (this._findNearestShop()) void this._updateMediaPool();
  }

  clusterBounds(id: number): MapBounds | null {
    return MapHelper.boundsForMapMarkers(this.clusterItems(id));
  }

  /** The shop items inside the cluster with that id; none when there is no such cluster. */
  clusterItems(id: number): MapMarker[] {
    return this._leafIndexes(id)
      .map((index) => this._clusterItems[index])
      .filter((m) => m !== undefined);
  }

  private _leafIndexes(clusterId: number): number[] {
    const merged = this._mergedLeaves.get(clusterId);
    if (merged) return merged;
    if (!this.clusterer) return [];
    try {
      return this.clusterer.getLeaves(clusterId, Infinity).map((l: ShopPoint) => l.properties.index);
    } catch {
      return [];
    }
  }

  override dispose(): void {
    // Set first, so loads and builds that are still waiting stop at their next check.
    this._disposed = true;
    this._cameraZoomSubscription.unsubscribe();
    this._dataController.complete();
    this._cameraZoomController.complete();
    super.dispose();
  }

  /** Sets the snapshot's nearest shop; true when it became another shop. */
  private _findNearestShop(): boolean {
    const data = this.screenData;
    if (!data.isSuccessful || this.userLocation === null) return false;
    const found = nearestShop(data.shopsResponse.data ?? [], this.userLocation);
    const before = data.nearestShop;
    // Shops are compared by id. Finding none is not reported as a change.
    const changed =
      (before === null && found !== null) || (before !== null && found !== null && before.id !== found.id);
    data.nearestShop = found;
    return changed;
  }

  private async _updateMediaPool(): Promise<void> {
    const data = this.screenData;
    if (!data.isSuccessful) return;
    const nearestId = data.nearestShop?.id ?? -1;
    const items: MapMarker[] = [];
    for (const shop of data.shopsResponse.data ?? []) {
      const point = shopPoint(shop);
      if (!point) continue;
      items.push(
        new MapMarker(MapMarker.shopMarkerId(shop.id), point, { shop, isNearest: shop.id === nearestId }),
      );
    }
    this.mediaPool.splice(0, this.mediaPool.length, ...items);
    this._reloadClusterer();
    await this._displayMarkers();
  }

  private _reloadClusterer(): void {
    const clusterer = new Supercluster<{ index: number }, Record<string, never>>({
      ...CLUSTER_OPTIONS,
      radius: clusterRadius(MapHelper.markerSpan()),
    });
    const points: ShopPoint[] = this.mediaPool.map((m, index) => ({
      type: "Feature",
      properties: { index },
      geometry: { type: "Point", coordinates: [m.longitude, m.latitude] },
    }));
    clusterer.load(points);
    this.clusterer = clusterer;
    this._clusterItems = [...this.mediaPool];
    this._mergedIds.clear();
    this._mergedLeaves.clear();
  }

  /** The clusterer's items for the current zoom, clusters made into map items. */
  private _itemsAtClusterZoom(): MapMarker[] {
    if (!this.clusterer) return [];
    const items: MapMarker[] = [];
    for (const f of this.clusterer.getClusters(WORLD, this.clusterZoom)) {
      const props = f.properties as Partial<ClusterProperties> & { index?: number };
      if (props.cluster) {
        const [lng, lat] = f.geometry.coordinates;
        items.push(
          new MapMarker(MapMarker.clusterMarkerId(props.cluster_id), new LatLng(lat ?? 0, lng ?? 0), {
            isCluster: true,
            clusterId: props.cluster_id ?? null,
            pointsSize: props.point_count ?? 0,
          }),
        );
      } else if (props.index !== undefined) {
        const item = this._clusterItems[props.index];
        if (item) items.push(item);
      }
    }
    const boxes = MapHelper.markerBoxes();
    const groups = spreadMarkers(
      items.map((m) => ({
        position: m,
        box: m.isCluster ? boxes.cluster : boxes.pin,
        weight: m.isCluster ? (m.pointsSize ?? 1) : 1,
      })),
      this.clusterZoom,
      boxes.cluster,
    );
    return groups.map((g) => (g.members.length === 1 ? items[g.members[0]] : this._mergedCluster(items, g)));
  }

  /** One cluster for markers that would lie on each other; the same shops keep the same id. */
  private _mergedCluster(items: readonly MapMarker[], group: MarkerGroup): MapMarker {
    const leaves = group.members
      .flatMap((i) => {
        const m = items[i];
        if (!m.isCluster) return [this._clusterItems.indexOf(m)];
        return m.clusterId === null ? [] : this._leafIndexes(m.clusterId);
      })
      .sort((a, b) => a - b);
    const signature = leaves.join(",");
    let id = this._mergedIds.get(signature);
    if (id === undefined) {
      // Below zero: the clusterer's own ids are never negative.
      id = -(this._mergedIds.size + 1);
      this._mergedIds.set(signature, id);
      this._mergedLeaves.set(id, leaves);
    }
    return new MapMarker(
      MapMarker.clusterMarkerId(id),
      new LatLng(group.position.latitude, group.position.longitude),
      { isCluster: true, clusterId: id, pointsSize: group.weight },
    );
  }

  private async _displayMarkers(): Promise<void> {
    if (!this.clusterer) return;
    const generation = ++this._buildGeneration;
    const snapshot = this.screenData;
    const zoom = this.clusterZoom;
    const items = this._itemsAtClusterZoom();
    // Markers of a kind (and clusters of a size) share one picture: each is asked for once.
    const wanted = new Map<string, Promise<MarkerBitmap | null>>();
    for (const item of items) {
      const key = bitmapKey(item);
      if (wanted.has(key)) continue;
      wanted.set(
        key,
        item.isCluster
          ? MapHelper.createClusterImage(item.pointsSize ?? 0)
          : MapHelper.createShopMarker(item.isNearest ?? false),
      );
    }
    const keys = [...wanted.keys()];
    const pictures = await Promise.all(wanted.values());
    const bitmaps = new Map(keys.map((k, i) => [k, pictures[i]]));
    // A later build (another zoom, city or nearest shop) has started: its markers win.
    if (generation !== this._buildGeneration || snapshot !== this.screenData || this._disposed) return;
    const labels = new MarkerLabels();
    const markers = new Map<string, MapMarkerOptions>();
    for (const item of items) {
      if (markers.has(item.markerId)) continue;
      const icon = bitmaps.get(bitmapKey(item)) ?? null;
      // A shop's marker stays the same object from build to build while its picture does.
      const kept = item.isCluster ? undefined : this._shopMarkers.get(item);
      if (kept && kept.icon === icon) {
        markers.set(item.markerId, kept);
        continue;
      }
      const options: MapMarkerOptions = {
        id: item.markerId,
        position: item.isCluster
          ? new LatLng(item.latitude, item.longitude)
          : { latitude: item.latitude, longitude: item.longitude },
        icon,
        label: labels.of(item),
        onTap: () => this.onMarkerClicked?.(item),
      };
      if (!item.isCluster) this._shopMarkers.set(item, options);
      markers.set(item.markerId, options);
    }
    snapshot.markers = markers;
    this.markersZoom = zoom;
    this.updateScreenData(snapshot);
  }

  private _onCameraZoom(zoom: number): void {
    // Cleared by any reported zoom, even within the same level, so later marker builds do not pull
    // the camera back to the city.
    this.screenData.needsZoomToCity = false;
    // Clusters change by whole levels: going from 12.4 to 12.9 rebuilds nothing, while 13.0 does.
    const level = Math.trunc(zoom);
    if (level === this.clusterZoom) return;
    this.clusterZoom = level;
    if (this.screenData.isSuccessful) void this._displayMarkers();
  }
}
