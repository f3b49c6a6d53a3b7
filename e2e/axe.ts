// Accessibility scan of the screen on show: any serious or critical axe-core violation fails the
// flow, except the colour pairs that the design fixes on purpose (listed below).
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { settled } from "./harness";

/**
 * Colour pairs the design prescribes and the app keeps as drawn. `selector` is a CSS selector the
 * element matches or lies inside (built class names carry a hash, so prefer attributes and roles);
 * `fg` and `bg`, when given, are the text and ground colours axe measured (#rrggbb), so an entry
 * excuses that pair only. `why` says which design colour it is.
 */
export const DESIGN_CONTRAST_EXCEPTIONS: { selector: string; why: string; fg?: string; bg?: string }[] = [
  {
    selector: "label, [data-testid='picker-text'], [data-testid='picker-caption'], span",
    fg: "#c7aaf0",
    bg: "#ffffff",
    why: "design colour: light lavender 0xFFC7AAF0 of idle field labels, picker captions and placeholders on white",
  },
  {
    selector:
      "[data-screen='tutorial_screen'], [data-screen='login_screen'], [data-screen='congratulation_screen']",
    fg: "#c8b1e5",
    bg: "#753cbd",
    why: "design colour: white at 60 % opacity for descriptions and the terms line on the sign-in panel 0xFF753CBD",
  },
  {
    selector:
      "[data-screen='purchase_details'] [data-testid='purchase-product'], [data-screen='purchase_details'] [data-testid='rest-widget']",
    fg: "#c7aaf0",
    bg: "#eaecf1",
    why: "design colour: light lavender 0xFFC7AAF0 of a purchase line's amount and points on the app background 0xFFEAECF1",
  },
  {
    selector: "[data-testid='pagination-error']",
    fg: "#787b86",
    bg: "#eaecf1",
    why: 'design colour: 0x992C303E of the paged lists\' "loading_error" line on the app background 0xFFEAECF1',
  },
  {
    selector: "[data-testid='no-connection-view']",
    fg: "#795ea5",
    bg: "#eaecf1",
    why: "design colour: 0x992D0073 of the no-connection description on the shops tab's ground 0xFFEAECF1",
  },
  {
    selector: "[data-screen='web_view_screen']",
    fg: "#80838b",
    bg: "#ffffff",
    why: "design colour: 0x992C303E of the missing-page notice on white",
  },
  {
    selector: "[data-gifts-part-switch]",
    fg: "#b6a5d0",
    bg: "#f1ecf8",
    why: "design colour: 0xFF2D0073 at 30 % opacity of the gifts tab's idle part on the pale lilac bar 0xFFF1ECF8",
  },
  {
    selector: "[data-feedback-channel]",
    fg: "#ffffff",
    bg: "#25a3e2",
    why: "design colour: white title on the Telegram channel pill 0xFF25A3E2 of the write-to-us page",
  },
  {
    selector: "[data-feedback-channel]",
    fg: "#ffffff",
    bg: "#acdb28",
    why: "design colour: white title on the message channel pill 0xFFACDB28 of the write-to-us page",
  },
  {
    selector: "[data-testid='remainder-screen']",
    fg: "#795ea5",
    bg: "#eaecf1",
    why: "design colour: 0xFF2D0073 at 60 % opacity of the odd-money description on the app background 0xFFEAECF1",
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const norm = (c: string | undefined) => (c ?? "").toLowerCase();

async function excused(page: Page, target: string, html: string, data: ContrastData): Promise<boolean> {
  for (const e of DESIGN_CONTRAST_EXCEPTIONS) {
    if (e.fg && norm(e.fg) !== norm(data.fgColor)) continue;
    if (e.bg && norm(e.bg) !== norm(data.bgColor)) continue;
    if (html.includes(e.selector) || target.includes(e.selector)) return true;
    const inside = await page
      .evaluate(
        ([t, s]) => {
          const el = document.querySelector(t);
          return !!el && (el.matches(s) || el.closest(s) !== null);
        },
        [target, e.selector] as const,
      )
      .catch(() => false);
    if (inside) return true;
  }
  return false;
}

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Scan the settled screen: colours measured halfway through a fade are neither pair.
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    const nodes = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(" ");
      if (violation.id === "color-contrast") {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        if (await excused(page, String(node.target.at(-1)), node.html, data)) continue;
        nodes.push(
          `      ${target}: ${norm(data.fgColor)} on ${norm(data.bgColor)}: ${node.failureSummary ?? ""}`,
        );
      } else {
        nodes.push(`      ${target}: ${node.failureSummary ?? ""}`);
      }
    }
    if (nodes.length === 0) continue;
    problems.push(`${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join("\n")}`);
  }
  if (problems.length) throw new Error(`accessibility on ${screen}:\n    ${problems.join("\n    ")}`);
}
