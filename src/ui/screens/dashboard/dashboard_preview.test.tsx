// @vitest-environment jsdom
import { waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { loadTestTranslations } from "../../widgets/load_test_translations";
import { drawDashboardPreview } from "./dashboard_preview";
import { ok, sampleCard, sampleClient } from "./testing/dashboard_samples";

/**
 * Runs the hidden drawing of the main screen on a sample profile and inspects its host element
 * while it is attached. The host is looked up afresh at each call, so null means the drawing has
 * left the document. One test lets the steps run to their end, the other stops them part way.
 */
const profile = ok(sampleClient({ card: sampleCard({ code: "2900000000011" }) }));
const nextTask = () => new Promise((r) => setTimeout(r, 0));
const host = () => document.querySelector<HTMLElement>("[data-warm-up]");

beforeAll(() => {
  loadTestTranslations();
});

describe("hidden drawing of the main screen", () => {
  it("draws the card and the bar where nothing can take them for the real ones, then goes", async () => {
    // The finished drawing lasts only two more timer tasks, one for its layout and one for its
    // removal, hence the polling every millisecond.
    drawDashboardPreview(profile);
    // The bar comes last: once it is there, the whole screen has been drawn.
    await waitFor(() => expect(host()?.querySelectorAll("nav button")).toHaveLength(5), { interval: 1 });

    const drawing = host()!;
    expect(drawing).toHaveAttribute("aria-hidden", "true");
    expect(drawing.inert).toBe(true);
    expect(drawing.querySelector('[data-testid="card-qr"]')).toHaveAttribute("data-code", "2900000000011");
    // What flows, readers and the till's benchmark look for is only on the real screen.
    expect(drawing.querySelector("[data-current]")).toBeNull();
    expect(drawing.querySelector('nav [aria-label], [aria-label="Картка Kelva"]')).toBeNull();
    expect(drawing.querySelector('[data-testid="bottom-bar"]')).toBeNull();

    await waitFor(() => expect(host()).toBeNull());
  });

  it("goes at once when the main screen comes first", async () => {
    const remove = drawDashboardPreview(profile);
    // The first step's timer was set earlier, so this task lets the drawing begin before it is
    // stopped.
    await nextTask();
    remove();
    expect(host()).toBeNull();
    await nextTask();
    expect(host()).toBeNull();
  });
});
