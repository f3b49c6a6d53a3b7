/*
 * Swaps the platform launcher for a fake and checks what the support mail action hands it and what
 * its callers get back. A refusal and a rejected promise must both come out as false, because
 * callers start the action without waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideLauncher, type LauncherService } from "../platform/launcher";
import { AppLinks } from "./app_links";
import { MailTool, supportMailUri } from "./support_mail";

function launcher(open: LauncherService["open"]): LauncherService & { open: ReturnType<typeof vi.fn> } {
  return { canOpen: async () => true, open: vi.fn(open) };
}

afterEach(() => overrideLauncher(null));

describe("MailTool.preSendSupportMail", () => {
  it("hands the composer one recipient, support, with no subject, body or copies", async () => {
    const fake = launcher(async () => true);
    overrideLauncher(fake);
    await expect(MailTool.preSendSupportMail()).resolves.toBe(true);
    expect(fake.open).toHaveBeenCalledExactlyOnceWith(`mailto:${AppLinks.supportEmail}`);
    // In a mailto address "?" and "&" introduce header fields such as subject or cc, and a comma
    // separates recipients.
    expect(supportMailUri()).not.toMatch(/[?&,;]/);
  });

  it.each([
    ["no mail app took it", async () => false],
    ["the platform failed", async () => Promise.reject(new Error("no activity"))],
  ])("resolves false when %s, without rejecting", async (_name, open) => {
    overrideLauncher(launcher(open as LauncherService["open"]));
    await expect(MailTool.preSendSupportMail()).resolves.toBe(false);
  });
});
