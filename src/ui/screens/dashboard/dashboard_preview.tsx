import { startTransition, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { DashboardBar } from "./dashboard_bar";
import { DashboardTab } from "./dashboard_controller";
import { KelvaScreenData } from "./kelva/kelva_bloc";
import { KelvaScreenView } from "./kelva/kelva_screen";
import styles from "./dashboard_screen.module.css";

const nothing = () => undefined;
const nothingAsync = async () => undefined;

interface PreviewProps {
  profile: BaseResponse<ClientModel>;
  withBar: boolean;
  /** Told once this drawing has been committed to the page. */
  onCommitted: () => void;
}

function Preview({ profile, withBar, onCommitted }: PreviewProps) {
  useLayoutEffect(onCommitted, [onCommitted]);
  return (
    <div className={styles.page}>
      <main className={styles.content}>
        {/* Shown like the selected tab's slot, without its mark: nothing may take it for the card. */}
        <div className={styles.slot} style={{ visibility: "visible" }}>
          <KelvaScreenView
            data={KelvaScreenData.fromClientResponse(profile)}
            onRefresh={nothingAsync}
            onQrTap={nothing}
            onPurchases={nothing}
            onPoints={nothing}
          />
        </div>
      </main>
      {withBar && (
        <DashboardBar current={DashboardTab.card} underTutorial={false} onTabTapped={nothing} hiddenCopy />
      )}
    </div>
  );
}

/**
 * Draws the main screen as it looks on the card tab once, off screen, transparent and hidden from
 * every reader and hit test, lays it out and takes it away again. The first real drawing then
 * finds the code run before, the styles matched and the text faces shaped, and costs far less.
 * The drawing is rendered as a transition, which React does in slices of a few milliseconds, and
 * each layout goes in a task of its own (the card, its layout, the bar, its layout), so the frames
 * of whatever is on screen keep coming in between. Returns a function that stops the work and
 * takes the drawing away at once.
 */
export function drawDashboardPreview(profile: BaseResponse<ClientModel>): () => void {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.dataset.warmUp = "";
  // The page's own size, so the text wraps and shapes as it will on screen.
  host.style.cssText =
    "position:fixed;top:0;left:0;width:100vw;height:100vh;transform:translateX(-200vw);opacity:0;pointer-events:none;contain:strict";
  document.body.appendChild(host);
  const root = createRoot(host);
  const draw = (withBar: boolean) => () =>
    new Promise<void>((committed) =>
      startTransition(() =>
        root.render(<Preview profile={profile} withBar={withBar} onCommitted={committed} />),
      ),
    );
  // Laid out now, whether a frame has come in between or not: removed unlaid, it would warm nothing.
  const layOut = () => void host.offsetHeight;
  const steps: (() => void | Promise<void>)[] = [draw(false), layOut, draw(true), layOut];
  let gone = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const remove = () => {
    if (gone) return;
    gone = true;
    if (timer !== null) clearTimeout(timer);
    host.remove();
    // Possibly called while another root commits, when React may not unmount at once.
    queueMicrotask(() => root.unmount());
  };
  const next = (index: number) => {
    timer = setTimeout(() => {
      timer = null;
      if (gone) return;
      const step = steps[index];
      if (step === undefined) {
        remove();
        return;
      }
      void Promise.resolve(step()).then(() => next(index + 1));
    }, 0);
  };
  next(0);
  return remove;
}
