/*
 * Reads a shop object from a reply into an immutable record and writes it back under the same
 * server keys. Control runs from `fromJsonList` to `fromJson`, which lets the city, coordinates,
 * service and image models read their own parts, and ends in the constructor, which fills gaps and
 * freezes the result. `toJson` walks the same tree outwards, so a new field has to be added to the
 * reader, the constructor and the writer together.
 */
import { CityModel } from "../account/city_model";
import {
  expectObject,
  readListKeepingNulls,
  readObjectList,
  readOptInt,
  readOptObject,
  readOptString,
} from "../json_readers";
import { CoordinatesModel } from "./coordinates_model";
import { ServiceModel } from "./service_model";
import { ShopImage } from "./shop_image";
import { MODEL_KIND, type ModelKind } from "../model_kind";

export interface ShopModelFields {
  id?: number | null;
  title?: string | null;
  city?: CityModel | null;
  address?: string | null;
  shopCode?: number | null;
  coordinates?: CoordinatesModel | null;
  workSchedule?: string | null;
  services?: readonly (ServiceModel | null)[];
  images?: readonly (ShopImage | null)[];
}

/** A shop of the chain. */
export class ShopModel {
  /** What the route table tests a page's argument by. */
  get [MODEL_KIND](): ModelKind {
    return "ShopModel";
  }

  readonly id: number | null;
  readonly title: string | null;
  readonly city: CityModel | null;
  readonly address: string | null;
  /** The shop's number, shown in the details' title. */
  readonly shopCode: number | null;
  readonly coordinates: CoordinatesModel | null;
  /** Opening hours as the server words them. */
  readonly workSchedule: string | null;
  /** A null entry is an element the reply sent as null. */
  readonly services: readonly (ServiceModel | null)[];
  readonly images: readonly (ShopImage | null)[];

  constructor(f: ShopModelFields = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.city = f.city ?? null;
    this.address = f.address ?? null;
    this.shopCode = f.shopCode ?? null;
    this.coordinates = f.coordinates ?? null;
    this.workSchedule = f.workSchedule ?? null;
    // Copied before freezing, so the caller's own array stays usable and later changes to it do
    // not reach the shop. Freezing `this` below is shallow and would leave the lists open to
    // change.
    this.services = Object.freeze([...(f.services ?? [])]);
    this.images = Object.freeze([...(f.images ?? [])]);
    Object.freeze(this);
  }

  /**
   * A missing or null "services" or "images" throws here, so the constructor's empty-list default
   * serves only shops built directly. The single values may be absent and become null.
   */
  static fromJson(json: unknown): ShopModel {
    const o = expectObject(json);
    return new ShopModel({
      id: readOptInt(o, "id"),
      title: readOptString(o, "title"),
      city: readOptObject(o, "city", CityModel.fromJson),
      address: readOptString(o, "address"),
      shopCode: readOptInt(o, "shop_code"),
      coordinates: readOptObject(o, "coordinates", CoordinatesModel.fromJson),
      workSchedule: readOptString(o, "work_schedule"),
      services: readListKeepingNulls(o, "services", ServiceModel.fromJson),
      images: readListKeepingNulls(o, "images", ShopImage.fromJson),
    });
  }

  static fromJsonList(list: unknown): ShopModel[] {
    return readObjectList(list, ShopModel.fromJson);
  }

  /**
   * Keys stand in the order of the shop sample, which the round-trip test compares. Null entries
   * of both lists are written back as null at their own positions.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      city: this.city?.toJson() ?? null,
      address: this.address,
      shop_code: this.shopCode,
      coordinates: this.coordinates?.toJson() ?? null,
      work_schedule: this.workSchedule,
      services: this.services.map((s) => s?.toJson() ?? null),
      images: this.images.map((i) => i?.toJson() ?? null),
    };
  }
}
