// Accessibility scan of the screen on show: any serious or critical axe-core violation fails the
// flow, except the colour pairs that the design fixes on purpose (listed by selector below).
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

/**
 * Colour pairs the design prescribes and the app keeps as drawn. Each entry names the element by
 * a CSS selector and says which design colour it is.
 */
export const DESIGN_CONTRAST_EXCEPTIONS: { selector: string; why: string }[] = [];

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== "color-contrast") return true;
      const selector = node.target.join(" ");
      return !DESIGN_CONTRAST_EXCEPTIONS.some(
        (e) => selector.includes(e.selector) || node.html.includes(e.selector),
      );
    });
    if (nodes.length === 0) continue;
    problems.push(
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
        nodes.map((n) => `      ${n.target.join(" ")}: ${n.failureSummary ?? ""}`).join("\n"),
    );
  }
  if (problems.length) throw new Error(`accessibility on ${screen}:\n    ${problems.join("\n    ")}`);
}
