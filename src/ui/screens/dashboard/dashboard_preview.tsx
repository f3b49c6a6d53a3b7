import { startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import type { ClientModel } from "../../../repository/remote/models/account/client_model";
import type { BaseResponse } from "../../../repository/remote/models/base_response";
import { afterNextPaint } from "../../../startup/deferred_start";
import { DashboardBar } from "./dashboard_bar";
import { DashboardTab } from "./dashboard_controller";
import { KelvaScreenData } from "./kelva/kelva_bloc";
import { KelvaScreenView } from "./kelva/kelva_screen";
import styles from "./dashboard_screen.module.css";

const nothing = () => undefined;
const nothingAsync = async () => undefined;

function Preview({ profile, onDrawn }: { profile: BaseResponse<ClientModel>; onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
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
      <DashboardBar current={DashboardTab.card} underTutorial={false} onTabTapped={nothing} hiddenCopy />
    </div>
  );
}

/**
 * Draws the main screen as it looks on the card tab once, off screen, hidden from every reader
 * and hit test, and takes it away after that frame. The first real drawing then finds the code
 * run before, the styles matched and the text faces shaped, and costs far less. The drawing is
 * made at low priority, in slices, so the frames of whatever is on screen keep coming. Returns a
 * function that takes the drawing away at once.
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
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    host.remove();
    // Possibly called while another root commits, when React may not unmount at once.
    queueMicrotask(() => root.unmount());
  };
  startTransition(() => root.render(<Preview profile={profile} onDrawn={() => afterNextPaint(remove)} />));
  return remove;
}
