/*
 * Checks that shop records survive reading and writing unchanged, fall back to the expected
 * defaults and name the exact path of a badly shaped value. Samples go through JSON text and the
 * app's own parser where the real reply path matters, and straight into `fromJson` where a test
 * needs a value as it stands. The last group checks how coordinates become a map point.
 */
import { parseJson } from "../json_parser";
import { coordinatesJson, serviceJson, shopImageJson, shopJson } from "../testing/model_samples";
import { CoordinatesModel, LatLng, ServiceModel, ShopImage, ShopModel } from "./index";

/**
 * Gives the readers what a reply would give them: fresh objects made by the app's parser, with
 * undefined keys dropped by `JSON.stringify`.
 */
const viaText = (value: unknown) => parseJson(JSON.stringify(value));

describe("shop records", () => {
  it.each<[string, () => Record<string, unknown>, (j: unknown) => { toJson(): Record<string, unknown> }]>([
    ["ShopModel", shopJson, ShopModel.fromJson],
    ["ServiceModel", serviceJson, ServiceModel.fromJson],
    ["ShopImage", shopImageJson, ShopImage.fromJson],
    ["CoordinatesModel", coordinatesJson, CoordinatesModel.fromJson],
  ])("%s round-trips in key order", (_name, sample, read) => {
    const json = read(viaText(sample())).toJson();
    expect(json).toStrictEqual(sample());
    // `toStrictEqual` ignores key order, so the order needs its own check; this one covers the
    // top-level keys.
    expect(Object.keys(json)).toEqual(Object.keys(sample()));
  });

  // The shop row passes empty lists because both keys are required; the other records can be read
  // from an empty object.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      "ShopModel",
      () => ShopModel.fromJson({ services: [], images: [] }).toJson(),
      {
        id: null,
        title: null,
        city: null,
        address: null,
        shop_code: null,
        coordinates: null,
        work_schedule: null,
        services: [],
        images: [],
      },
    ],
    ["ServiceModel", () => ServiceModel.fromJson({}).toJson(), { title: null, image_url: "" }],
    [
      "ShopImage",
      () => ShopImage.fromJson({}).toJson(),
      { sm_src: null, md_src: null, lg_src: null, sorting: null, logo_status: null },
    ],
    ["CoordinatesModel", () => CoordinatesModel.fromJson({}).toJson(), { latitude: null, longitude: null }],
  ])("%s defaults", (_name, written, expected) => {
    expect(written()).toStrictEqual(expected);
  });

  it('"images": [null, {...}] keeps the empty entry first', () => {
    const shop = ShopModel.fromJson(viaText(shopJson()));
    expect(shop.images[0]).toBeNull();
    expect(shop.images[1]?.mdSrc).toBe("https://img.example/s-md.jpg");
  });

  it.each([
    [{ ...shopJson(), services: undefined }, "services: required value is missing"],
    [{ ...shopJson(), images: null }, "images: required value is missing"],
    [{ ...shopJson(), images: ["x"] }, "images[0]: expected an object, got string"],
    [
      { ...shopJson(), coordinates: { latitude: "50" } },
      "coordinates.latitude: expected a number, got string",
    ],
  ])("fails on a wrong shape (%#)", (json, message) => {
    // The rows skip the text step, so `services: undefined` reaches the reader as a present key
    // and still counts as missing. `toThrow` with a string looks for it inside the error message.
    expect(() => ShopModel.fromJson(json)).toThrow(message);
  });

  it('"services": [] gives an empty list; a shop without coordinates has none', () => {
    const shop = ShopModel.fromJson({ ...shopJson(), services: [], coordinates: undefined });
    expect(shop.services).toEqual([]);
    expect(shop.coordinates).toBeNull();
  });

  it("keeps the fraction of coordinates and reads an integer latitude as the same number", () => {
    const c = CoordinatesModel.fromJson(parseJson('{"latitude": 50, "longitude": 30.5234}'));
    expect([c.latitude, c.longitude]).toEqual([50, 30.5234]);
  });

  it("fromJsonList keeps order", () => {
    const list = ShopModel.fromJsonList(viaText([{ ...shopJson(), id: 2 }, shopJson()]));
    expect(list.map((s) => s.id)).toEqual([2, 12]);
  });
});

describe("map points", () => {
  // Longitude wraps into -180 up to but not including 180. For 190: 190 + 180 = 370, the remainder
  // by 360 is 10, and 10 - 180 gives -170. For -190 the remainder is -10, which the added 360
  // turns into 350, giving 170. Latitude is cut off at 90 instead.
  it.each([
    [null, null, 0, 0],
    [50.45, 30.52, 50.45, 30.52],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
  ])("(%s, %s) becomes (%s, %s)", (lat, lng, expectedLat, expectedLng) => {
    const p = new CoordinatesModel(lat, lng).toLatLng();
    expect(p).toBeInstanceOf(LatLng);
    expect(p.latitude).toBeCloseTo(expectedLat, 9);
    expect(p.longitude).toBeCloseTo(expectedLng, 9);
  });
});
