import { useEffect, useRef, useState } from "react";
import { BlocProvider } from "@/bloc/bloc_provider";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { debugHooks } from "@/platform/debug_hooks";
import { getGeolocation } from "@/platform/geolocation";
import { platform } from "@/platform";
import { loadMapFactory } from "@/platform/map/map_factory";
import type { MapBounds, MapMarkerOptions, MapPoint, MapView } from "@/platform/map/map_port";
import { AppColors } from "@/resources/colors";
import { ScreenUtil } from "@/resources/scale";
import { BaseResponse } from "@/repository/remote/models/base_response";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import { LatLng } from "@/repository/remote/models/shops/coordinates_model";
import type { ShopModel } from "@/repository/remote/models/shops/shop_model";
import { pageRoute } from "@/router/route";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { ErrorHandler } from "@/tools/error_handler";
import { cameraForBounds, type MapInsets, type MapViewSize } from "@/tools/map/camera_fit";
import { MapHelper } from "@/tools/map/map_helper";
import type { MapMarker } from "@/tools/map/map_marker";
import { MapTools } from "@/tools/map/map_tools";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { NoConnectionWidget } from "@/ui/widgets/no_connection_view";
import { showLocationPermissionPopup } from "./location_permission_dialog";
import { SearchCityScreen } from "./search_city/search_city_screen";
import { SearchCityScreenArguments } from "./search_city/search_city_screen_arguments";
import { shopPoint, ShopsBloc } from "./shops_bloc";
import type { ShopsScreenData } from "./shops_screen_data";
import { MapOverlay } from "./shops_map_overlay";
import styles from "./shops_screen.module.css";

const START_ZOOM = 6.0;
const LOCATION_ZOOM = 15;
/**
 * Scaled by the screen's width factor before use; a factor of 1.2 gives a margin of 60.
 */
const BOUNDS_MARGIN = 50;

// The map's own highest zoom: a fit closer than that would not be kept.
const MAX_FIT_ZOOM = 21;

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * The map's size and the room at each edge that a camera fit keeps free: the city and search pills
 * above, the buttons and the main screen's bar below (the map runs on under the bar), and the
 * margin beyond them, at least the marker's height above a point (a marker stands on its point)
 * and half its width at the sides.
 */
function freeMapArea(host: HTMLElement, margin: number): { size: MapViewSize; insets: MapInsets } | null {
  const map = host.getBoundingClientRect();
  const stack = host.parentElement;
  if (!stack || map.width === 0 || map.height === 0) return null;
  const shown = stack.getBoundingClientRect();
  const top = stack.querySelector(`.${styles.top}`)?.getBoundingClientRect();
  const buttons = stack.querySelector(`.${styles.buttons}`)?.getBoundingClientRect();
  const span = MapHelper.markerSpan();
  const above = (top ? top.bottom : shown.top) - map.top;
  const below = map.bottom - (buttons ? buttons.top : shown.bottom);
  return {
    size: { width: map.width, height: map.height },
    insets: {
      top: Math.max(0, above) + Math.max(margin, span),
      bottom: Math.max(0, below) + margin,
      left: Math.max(margin, span / 2),
      right: Math.max(margin, span / 2),
    },
  };
}

function toMapPoint(p: MapPoint): LatLng {
  return new LatLng(p.latitude, p.longitude);
}

export interface ShopsDebugRecord {
  /** Feeds a camera zoom and resolves with the milliseconds until its markers were published. */
  zoomChange(zoom: number): Promise<number>;
  shopCount(): number;
  /** The zoom level of the markers now on the map; none before the first are there. */
  shownLevel(): number | null;
  /** The bounds of the shops of the cluster with that marker id. */
  clusterBounds(markerId: string): MapBounds | null;
}

declare module "../../../../platform/debug_hooks" {
  interface KelvaDebugHooks {
    shops?: ShopsDebugRecord;
  }
}

/** Lets the browser flows and benchmarks time the marker build of the web build. */
function useDebugRecord(bloc: ShopsBloc, shownLevel: { readonly current: number | null }): void {
  useEffect(() => {
    if (platform.isNative) return;
    const record: ShopsDebugRecord = {
      zoomChange: (zoom) =>
        new Promise((resolve) => {
          const started = performance.now();
          const sub = bloc.dataStream.subscribe(() => {
            sub.unsubscribe();
            resolve(performance.now() - started);
          });
          bloc.setCameraZoom(zoom);
        }),
      shopCount: () => bloc.mediaPool.length,
      shownLevel: () => shownLevel.current,
      clusterBounds: (markerId) => {
        const item = bloc.screenData.markers?.get(markerId);
        const id = item && markerId.startsWith("c:") ? Number(markerId.slice(2)) : NaN;
        return Number.isInteger(id) ? bloc.clusterBounds(id) : null;
      },
    };
    const hooks = debugHooks();
    hooks.shops = record;
    return () => {
      if (hooks.shops === record) delete hooks.shops;
    };
  }, [bloc, shownLevel]);
}

/**
 * The bloc's current snapshot, rendered again on every publication. The first load starts with the
 * bloc, before the view listens, so the snapshot is read again once the listener is in place.
 */
function useSnapshot(bloc: ShopsBloc): ShopsScreenData {
  // The number only forces a render. The bloc changes its snapshot in place, so storing that
  // object as state would not count as a change on the second publication.
  const [, setVersion] = useState(0);
  useEffect(() => {
    const sub = bloc.dataStream.subscribe(() => setVersion((v) => v + 1));
    setVersion((v) => v + 1);
    return () => sub.unsubscribe();
  }, [bloc]);
  return bloc.screenData;
}

// The tab's first mount often comes while the main screen is still busy, and may be thrown away.
const makeShopsBloc = () => new ShopsBloc();

/** The shops tab: the city's shops on a map with the nearest one marked. */
export function ShopsScreen() {
  const bloc = useScreenBloc(makeShopsBloc);
  const data = useSnapshot(bloc);
  const shownLevel = useRef<number | null>(null);
  useDebugRecord(bloc, shownLevel);
  const mapHost = useRef<HTMLDivElement>(null);
  const mapController = useRef<MapView | null>(null);
  const currentZoom = useRef(START_ZOOM);
  const latestMarkers = useRef<Set<MapMarkerOptions>>(new Set());

  const animateToLocation = (point: MapPoint) => {
    void mapController.current?.animateTo(point, LOCATION_ZOOM);
  };
  const zoomToBounds = async (bounds: MapBounds) => {
    const view = mapController.current;
    if (!view) return;
    const margin = BOUNDS_MARGIN * ScreenUtil.widthFactor;
    const host = mapHost.current;
    const free = host ? freeMapArea(host, margin) : null;
    const camera = free ? cameraForBounds(bounds, free.size, free.insets, MAX_FIT_ZOOM) : null;
    if (camera) await view.animateTo(camera.target, camera.zoom);
    else await view.animateToBounds(bounds, margin);
  };
  const zoomToCity = async (markers: Set<MapMarkerOptions>) => {
    if (markers.size === 0) return;
    // One shop: close in on it. One cluster of all the shops is fitted like several markers, since
    // close in on its middle the shops it splits into would stand off screen and under the controls.
    if (markers.size === 1 && bloc.mediaPool.length <= 1) {
      animateToLocation([...markers][0].position);
      return;
    }
    // All the shops, not the clusters' middles: a closer camera splits the clusters again, and the
    // shops they held must still be clear of the controls.
    const bounds = MapHelper.boundsForMapMarkers(bloc.mediaPool) ?? MapHelper.boundsForMarkers(markers);
    if (bounds) await zoomToBounds(bounds);
  };

  const locationFound = (point: MapPoint) => {
    bloc.onLocationFound(point);
    void mapController.current?.showMyLocation(point);
  };

  const tryFindLocation = async (animate = true): Promise<boolean> => {
    const geo = getGeolocation();
    if (!(await geo.requestPermission())) {
      showLocationPermissionPopup();
      return false;
    }
    const known = bloc.userLocation;
    if (known && animate) animateToLocation(known);
    try {
      const point = toMapPoint(await geo.currentPosition());
      locationFound(point);
      if (!known && animate) animateToLocation(point);
      return true;
    } catch {
      return false;
    }
  };

  const goToNearestStation = async () => {
    if (!bloc.screenData.nearestShop) await tryFindLocation(false);
    const shop = bloc.screenData.nearestShop;
    // A shop without a real position has no route; it never becomes the nearest one anyway.
    const point = shop ? shopPoint(shop) : null;
    if (point) await MapTools.tryOpenNavigation(point.latitude, point.longitude);
  };

  const openShopDetails = (shop: ShopModel) => {
    void appNavigator.pushNamed(Routes.shopDetails, shop);
  };

  const onMakerClicked = (item: MapMarker) => {
    if (item.isCluster) {
      const bounds = bloc.clusterBounds(item.clusterId ?? 0);
      if (bounds) void zoomToBounds(bounds);
    } else if (item.shop) {
      openShopDetails(item.shop);
    }
  };

  const openSearchCity = async () => {
    await appNavigator.push(
      pageRoute(() => <SearchCityScreen arguments={new SearchCityScreenArguments()} />, {
        transition: "plain",
        screen: Routes.searchCity,
      }),
    );
  };

  // The latest handlers, for callbacks made once (the map's events, the bloc's marker taps).
  const handlers = useRef({ onMakerClicked, zoomToCity });
  handlers.current = { onMakerClicked, zoomToCity };

  useEffect(() => {
    bloc.onMarkerClicked = (item) => handlers.current.onMakerClicked(item);
    const failures = bloc.dataStream.subscribe((snapshot) => {
      if (!snapshot.isSuccessful && snapshot.previousSuccessful)
        ErrorHandler.handleFailure(new BaseResponse(0));
    });
    const checkLastKnownLocation = async () => {
      const geo = getGeolocation();
      if (!(await geo.requestPermission())) {
        showLocationPermissionPopup();
        return;
      }
      const last = await geo.lastKnownPosition();
      if (last) locationFound(toMapPoint(last));
    };
    const frame = requestAnimationFrame(() => {
      void bloc.loadScreenData();
      void checkLastKnownLocation();
    });
    return () => {
      cancelAnimationFrame(frame);
      failures.unsubscribe();
    };
    // The bloc lives as long as the tab; the handlers are read through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const showMap = data.isSuccessful || data.previousSuccessful;
  const markers = data.optMarkers;
  latestMarkers.current = markers;

  // Makes the map when its area comes on screen; it goes with the area (a failure in a row).
  useEffect(() => {
    if (!showMap || !mapHost.current) return;
    let cancelled = false;
    let made: MapView | null = null;
    const host = mapHost.current;
    void (async () => {
      const factory = await loadMapFactory();
      if (cancelled) return;
      made = await factory(host, {
        camera: { target: MapHelper.target, zoom: currentZoom.current },
        onCameraMove: (zoom) => {
          currentZoom.current = zoom;
        },
        onCameraIdle: (zoom) => {
          currentZoom.current = zoom;
          bloc.setCameraZoom(zoom);
        },
      });
      if (cancelled) {
        void made.destroy();
        return;
      }
      mapController.current = made;
      if (bloc.userLocation) void made.showMyLocation(bloc.userLocation);
      const level = bloc.markersZoom;
      await made.setMarkers([...latestMarkers.current]);
      shownLevel.current = level;
      void fetch("assets/map/map_style.txt")
        .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
        .then((style) => mapController.current?.setStyle(style))
        .catch(() => undefined);
      afterFrame(() => void handlers.current.zoomToCity(latestMarkers.current));
    })();
    return () => {
      cancelled = true;
      if (made && mapController.current === made) mapController.current = null;
      void made?.destroy();
    };
  }, [showMap, bloc]);

  // Puts each build's markers on the map; a new city's camera fit follows once they are there.
  useEffect(() => {
    const view = mapController.current;
    if (!view) return;
    const shown = markers;
    const fit = data.needsZoomToCity;
    const level = bloc.markersZoom;
    void view.setMarkers([...shown]).then(() => {
      shownLevel.current = level;
      if (fit) afterFrame(() => void handlers.current.zoomToCity(shown));
    });
    // `markers` is rebuilt from the snapshot on each render; the snapshot's own marker map is the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, data.markers]);

  const isEmpty = data.city === null && data.shopsResponse.statusCode === -1;
  const selected = (cities: CityModel[]) => cities.find((c) => c.id === data.city?.id) ?? cities[0] ?? null;

  return (
    <BlocProvider bloc={bloc}>
      <section className={styles.page} data-testid="shops-screen">
        <ModalProgressHUD progressStream={bloc.progressStream}>
          {isEmpty ? (
            <div className={styles.empty} />
          ) : showMap ? (
            <div className={styles.stack}>
              <div ref={mapHost} className={styles.map} data-testid="shops-map" />
              <MapOverlay
                cities={data.cities}
                selected={selected(data.cities)}
                selectedLoaded={data.isSuccessful}
                onCityPicked={(city) => void bloc.onCityPicked(city)}
                onSearch={() => void openSearchCity()}
                onLocation={() => void tryFindLocation(true)}
                onNavigation={() => void goToNearestStation()}
              />
            </div>
          ) : (
            <NoConnectionWidget
              isTab
              background={AppColors.background}
              onRefresh={() => void bloc.loadScreenData()}
            />
          )}
        </ModalProgressHUD>
      </section>
    </BlocProvider>
  );
}
