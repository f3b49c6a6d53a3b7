// The start-up benchmark's reference: the least app of the same stack that does what the app's
// start does for a shopper at the till. React, the light animation player with the splash's two
// hand files on one clock, then a screen with a card button whose tab shows a QR of a code read
// from storage. No cache engine, no router, no back end.
import lottie from "lottie-web/build/player/lottie_light";
import { QRCodeSVG } from "qrcode.react";
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";

const HANDS = ["assets/animation/hand_L.json", "assets/animation/hand_R.json"];
const CODE_KEY = "reference_card_code";
/**
 * The fallback applies only when nothing is stored. The next line writes it back, so later starts
 * on this origin take the code from storage.
 */
const code = localStorage.getItem(CODE_KEY) ?? "2900000012345";
localStorage.setItem(CODE_KEY, code);
/**
 * Starts both fetches at module load, before React renders, so loading overlaps mounting.
 * Promise.all keeps the order of HANDS, which lets Splash pair data[n] with its left and right
 * containers.
 */
const files = Promise.all(HANDS.map((file) => fetch(file).then((r) => r.json() as Promise<object>)));

/**
 * Sizes a box by its four edges: left -18.7vw and right 42.7vw give a width of 100 + 18.7 - 42.7 =
 * 76vw.
 */
const box = (left: string, top: string, right: string, bottom: string) =>
  ({ position: "absolute", left, top, right, bottom }) as const;

function Splash({ onDone }: { onDone: () => void }) {
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    let active = true;
    void files.then((data) => {
      // The shared promise cannot be cancelled, so after an unmount this keeps players from being
      // created on containers that are gone.
      if (!active) return;
      const items = [left.current!, right.current!].map((container, n) =>
        lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: false,
          autoplay: false,
          animationData: data[n],
        }),
      );
      // getDuration(false) gives seconds. The longer hand sets the clock for both.
      const duration = Math.max(...items.map((item) => item.getDuration(false) * 1000));
      let start: number | null = null;
      const tick = (now: number) => {
        start ??= now;
        const value = Math.min(1, (now - start) / duration);
        // Both hands get the same fraction of their own frames, so they end together. With a
        // duration of 2000 ms and 61 frames, 500 ms gives 0.25 and frame 15; the clamp at 1 makes
        // the last step land on frame 60.
        for (const item of items) item.goToAndStop(value * (item.totalFrames - 1), true);
        if (value < 1) frame = requestAnimationFrame(tick);
        else onDone();
      };
      frame = requestAnimationFrame(tick);
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [onDone]);
  return (
    <div data-screen="splash_screen" style={{ position: "fixed", inset: 0, background: "#753cbd" }}>
      <div ref={left} style={box("-18.7vw", "14.8vh", "42.7vw", "51.7vh")} />
      <div ref={right} style={box("53.3vw", "53vh", "-10.7vw", "16vh")} />
    </div>
  );
}

function Main() {
  const [tab, setTab] = useState<"offers" | "card">("offers");
  // data-current marks the shown tab, which the benchmark's QR selector requires. The QR is
  // mounted only on the card tab, so each return to it renders the code again.
  return (
    <div style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, position: "relative" }}>
        <div data-current={tab === "offers" ? "" : undefined} hidden={tab !== "offers"}>
          Акції
        </div>
        <div data-current={tab === "card" ? "" : undefined} hidden={tab !== "card"}>
          {tab === "card" && (
            <div data-testid="card-qr" style={{ width: "60vw", margin: "20vh auto 0" }}>
              <QRCodeSVG value={code} level="L" marginSize={0} style={{ width: "100%", height: "auto" }} />
            </div>
          )}
        </div>
      </div>
      <nav style={{ display: "flex", height: 64, background: "#753cbd" }}>
        <button type="button" style={{ flex: 1 }} onClick={() => setTab("offers")}>
          Акції
        </button>
        <button type="button" style={{ flex: 1 }} aria-label="Картка Kelva" onClick={() => setTab("card")}>
          QR
        </button>
      </nav>
    </div>
  );
}

function App() {
  const [splash, setSplash] = useState(true);
  // Keeps one function identity across renders; a new one would rerun the effect in Splash and
  // restart the animation.
  const done = useRef(() => setSplash(false)).current;
  return splash ? <Splash onDone={done} /> : <Main />;
}

createRoot(document.getElementById("root")!).render(<App />);
