// The console guard of the flows: every flow fails on a console error or an uncaught error of the
// app's pages, except the messages it names as expected.
import type { BrowserContext } from "playwright-core";

/** Console errors and uncaught errors of the context's app pages, except those matching `expected`. */
export function watchErrors(context: BrowserContext, expected: readonly RegExp[] = []): string[] {
  const errors: string[] = [];
  // Only the app's own pages: the blank page a context opens with runs the seeding script too.
  const note = (url: string | undefined, text: string) => {
    if (!url?.startsWith("http")) return;
    if (!expected.some((e) => e.test(text))) errors.push(text);
  };
  context.on("console", (m) => {
    if (m.type() === "error") note(m.page()?.url(), m.text());
  });
  context.on("weberror", (e) => note(e.page()?.url(), String(e.error())));
  return errors;
}
