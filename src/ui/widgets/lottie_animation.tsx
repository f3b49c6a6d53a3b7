import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { AnimationItem, LottiePlayer } from "lottie-web";

// Every animation of the app goes through the light SVG player: it draws our shape-only files and,
// unlike the full player, never evaluates expressions (no `eval` in what ships).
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

// ---- animations built off screen ahead of their view

interface PlayOptions {
  loop: boolean;
  autoplay: boolean;
}

interface Prepared {
  /** Holds the drawing; the view moves it into its own box. */
  wrapper: HTMLDivElement;
  item: AnimationItem;
}

type Preparation = { state: "waiting" | "taken" } | { state: "ready"; prepared: Prepared };

const preparations = new Map<string, Preparation>();

const preparationKey = (src: string, { loop, autoplay }: PlayOptions) => `${src}|${loop}|${autoplay}`;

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

/**
 * Builds the animation of `src` off screen as soon as its file and the player are there, so that
 * its first view only has to attach the finished drawing (building one is a long task on a slow
 * phone). One view takes it; a view that comes before it is ready builds its own instead.
 */
export function prepareAnimation(src: string, options: Partial<PlayOptions> = {}): void {
  const play: PlayOptions = { loop: options.loop ?? false, autoplay: options.autoplay ?? false };
  const key = preparationKey(src, play);
  if (preparations.has(key)) return;
  const preparation: Preparation = { state: "waiting" };
  preparations.set(key, preparation);
  Promise.all([loadLottie(), loadAnimationData(src)]).then(
    ([engine, composition]) =>
      // A task of its own, after whatever is already waiting; not an idle callback, since a busy
      // start-up may have no idle moment before the view is built, and the work is needed by then.
      setTimeout(() => {
        if (preparation.state !== "waiting") return;
        const wrapper = document.createElement("div");
        wrapper.style.width = wrapper.style.height = "100%";
        try {
          const item = build(engine, wrapper, composition, play);
          // An item that is not drawn yet is of no use to a view that wants to draw at once.
          if (!item.isLoaded) {
            item.destroy();
            preparations.delete(key);
            return;
          }
          preparations.set(key, { state: "ready", prepared: { wrapper, item } });
        } catch {
          // The view tries again itself and reports the failure.
          preparations.delete(key);
        }
      }, 0),
    () => preparations.delete(key),
  );
}

/** The prepared animation of `src`, if one is ready; either way none is built for it later. */
function takePrepared(src: string, options: PlayOptions): Prepared | null {
  const key = preparationKey(src, options);
  const preparation = preparations.get(key);
  if (!preparation) return null;
  if (preparation.state === "ready") {
    preparations.set(key, { state: "taken" });
    return preparation.prepared;
  }
  preparation.state = "taken";
  return null;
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
 * One animation; with the player and its file already loaded (or the animation prepared) it is
 * drawn before the first paint.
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
    let wrapper: HTMLElement | null = null;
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

    const element = container.current;
    const prepared = element && typeof src === "string" ? takePrepared(src, { loop, autoplay }) : null;
    const cached = typeof src === "string" ? data.get(src)?.value : src;
    if (element && prepared) {
      wrapper = prepared.wrapper;
      item = prepared.item;
      element.append(wrapper);
      report(item);
    } else if (player && cached) {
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
      wrapper?.remove();
    };
  }, [src, loop, autoplay]);

  return <div ref={container} className={className} style={style} aria-hidden="true" />;
}
