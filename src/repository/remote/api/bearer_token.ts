/** The longest session token taken; real ones are a few hundred characters. */
export const MAX_TOKEN_LENGTH = 4096;

// The characters a bearer token may hold: letters, digits and -._~+/ with trailing "=".
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/** Whether `token` can travel in an "Authorization: Bearer" header exactly as it is. */
export function isBearerToken(token: unknown): token is string {
  return typeof token === "string" && token.length <= MAX_TOKEN_LENGTH && BEARER_TOKEN.test(token);
}
