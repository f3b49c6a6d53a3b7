/*
 * Reads and writes the catalogue record that supplies a product's names, image and price. Fields
 * stay null when absent, so ProductModel can tell a missing value from a real one and apply its
 * own fallback.
 */
import { expectObject, readOptInt, readOptObject, readOptString } from "../json_readers";
import { MeasUnit } from "./meas_unit";
import { ProductCategory } from "./product_category";

/** The catalogue record nested in an offer's product entry. */
export class Product {
  constructor(
    readonly name: string | null = null,
    readonly guid: string | null = null,
    readonly category: ProductCategory | null = null,
    readonly measUnit: MeasUnit | null = null,
    readonly imageUrl: string | null = null,
    /** Kopecks. */
    readonly price: number | null = null,
  ) {}

  /**
   * Refers to the class by name, not through this, so it can be passed as a bare callback.
   */
  static fromJson(json: unknown): Product {
    const o = expectObject(json);
    return new Product(
      readOptString(o, "name"),
      readOptString(o, "guid"),
      readOptObject(o, "category", ProductCategory.fromJson),
      readOptObject(o, "meas_unit", MeasUnit.fromJson),
      readOptString(o, "image_url"),
      readOptInt(o, "price"),
    );
  }

  /**
   * Nested records are written as null, not left out, when absent.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      guid: this.guid,
      category: this.category?.toJson() ?? null,
      meas_unit: this.measUnit?.toJson() ?? null,
      image_url: this.imageUrl,
      price: this.price,
    };
  }
}
