// The page's Content-Security-Policy lives in index.html (what ships). The development server
// widens it for itself only: the inline preamble of React's fast refresh, its own socket, and the
// stand-in back end's address.
import type { Plugin } from "vite";

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** `policy` with `sources` added to `directive` (which must be present). */
export function widenDirective(policy: string, directive: string, sources: readonly string[]): string {
  return policy
    .split(";")
    .map((part) => {
      const words = part.trim().split(/\s+/);
      return words[0] === directive ? [...words, ...sources].join(" ") : part.trim();
    })
    .filter((part) => part !== "")
    .join("; ");
}

export function developmentPolicy(backendUrl: string): Plugin {
  return {
    name: "kelva-development-policy",
    apply: "serve",
    transformIndexHtml(html, ctx) {
      const server = ctx.server?.config.server;
      const host = server?.host && typeof server.host === "string" ? server.host : "127.0.0.1";
      const socket = `ws://${host}:${server?.port ?? 5173}`;
      return html.replace(POLICY_META, (_m, open: string, policy: string, close: string) => {
        let widened = widenDirective(policy, "script-src", ["'unsafe-inline'"]);
        widened = widenDirective(widened, "connect-src", [new URL(backendUrl).origin, socket]);
        return open + widened + close;
      });
    },
  };
}
