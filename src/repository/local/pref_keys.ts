/** Keys of the preferences store. */
export const PrefKeys = {
  token: "token",
  jwtExpiredAt: "jwt_expired_at",
  isRegistered: "is_registered",
  mainTutorialCompleted: "main_tutorial_completed",
  fcmToken: "fcm_token",
  cityId: "city_id",
  cityName: "city_name",
} as const;

/**
 * The union of the stored strings, such as "token" or "city_id"; it follows the object's entries
 * by itself.
 */
export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
