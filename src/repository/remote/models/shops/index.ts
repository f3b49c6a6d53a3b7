export * from "./coordinates_model";
export * from "./service_model";
export * from "./shop_image";
export * from "./shop_model";
