import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { AnimationItem, LottiePlayer } from "lottie-web";

// Every animation of the app but the splash's hands (drawn by their own small player) goes through
// the light SVG player: it draws our shape-only files and, unlike the full player, never evaluates
// expressions (no `eval` in what ships).
type Player = Pick<LottiePlayer, "loadAnimation">;

let player: Player | null = null;
let playerLoad: Promise<Player> | null = null;

/** Fetches the player once; a failed fetch may be tried again. */
export function loadLottie(): Promise<Player> {
  playerLoad ??= import("lottie-web/build/player/lottie_light").then(
    (m) => (player = (m.default ?? m) as Player),
    (e: unknown) => {
      playerLoad = null;
      throw e;
    },
  );
  return playerLoad;
}

const data = new Map<string, { value?: object; load: Promise<object> }>();

/** Fetches and parses an animation file once (its path is relative to the page). */
export function loadAnimationData(src: string): Promise<object> {
  let entry = data.get(src);
  if (!entry) {
    const load = (async () => {
      if (src === "") throw new Error("no animation file");
      const reply = await fetch(new URL(src, document.baseURI));
      if (!reply.ok) throw new Error(`${src} answered ${reply.status}`);
      const json: unknown = await reply.json();
      if (typeof json !== "object" || json === null) throw new Error(`${src} is not an animation`);
      return json;
    })();
    const created: { value?: object; load: Promise<object> } = { load };
    entry = created;
    data.set(src, created);
    load.then(
      (value) => (created.value = value),
      () => data.delete(src),
    );
  }
  return entry.load;
}

interface PlayOptions {
  loop: boolean;
  autoplay: boolean;
}

function build(
  engine: Player,
  wrapper: HTMLElement,
  composition: object,
  options: PlayOptions,
): AnimationItem {
  return engine.loadAnimation({
    container: wrapper,
    renderer: "svg",
    loop: options.loop,
    autoplay: options.autoplay,
    // The player annotates the data it is given; the cached file is shared.
    animationData: structuredClone(composition),
  });
}

export interface LottieAnimationProps {
  /** The file's path beside the page, or a composition. */
  src: string | object;
  loop?: boolean;
  autoplay?: boolean;
  className?: string;
  style?: CSSProperties;
  onLoaded?(item: AnimationItem): void;
  onFailed?(): void;
}

/**
 * One animation; with the player and its file already loaded it is drawn before the first paint.
 */
export function LottieAnimation({
  src,
  loop = false,
  autoplay = false,
  className,
  style,
  onLoaded,
  onFailed,
}: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useLayoutEffect(() => {
    let item: AnimationItem | null = null;
    let active = true;

    const report = (created: AnimationItem) => {
      if (created.isLoaded) callbacks.current.onLoaded?.(created);
      else created.addEventListener("DOMLoaded", () => active && callbacks.current.onLoaded?.(created));
    };

    const start = (engine: Player, composition: object) => {
      const element = container.current;
      if (!active || !element) return;
      try {
        item = build(engine, element, composition, { loop, autoplay });
      } catch (e) {
        console.error("LottieAnimation: the file could not be drawn", e);
        callbacks.current.onFailed?.();
        return;
      }
      report(item);
    };

    const cached = typeof src === "string" ? data.get(src)?.value : src;
    if (player && cached) {
      start(player, cached);
    } else {
      Promise.all([loadLottie(), typeof src === "string" ? loadAnimationData(src) : src]).then(
        ([engine, composition]) => start(engine, composition),
        (e: unknown) => {
          if (!active) return;
          console.error("LottieAnimation: the animation could not be loaded", e);
          callbacks.current.onFailed?.();
        },
      );
    }
    return () => {
      active = false;
      item?.destroy();
    };
  }, [src, loop, autoplay]);

  return <div ref={container} className={className} style={style} aria-hidden="true" />;
}
