export * from "./personal_offer_model";
