// The start-up sequence, with its steps handed in so the order can be checked on its own.

export interface StartUpSteps {
  applyLocale(): void;
  initFirebase(): Promise<void>;
  initBuildConfig(): Promise<void>;
  initLocalRepo(): Promise<unknown>;
  setUpAgent(): Promise<void>;
  loadTranslations(): Promise<unknown>;
  requestLocationPermission(): Promise<unknown>;
  lockPortrait(): Promise<void>;
  renderApp(): void;
  renderFailure(error: unknown): void;
}

/**
 * Starts the four initialisations together and waits for all of them; when any failed, fails
 * with the first failure once the others have finished too.
 */
export async function asyncInit(steps: StartUpSteps): Promise<void> {
  const results = await Promise.allSettled([
    steps.initFirebase(),
    steps.initBuildConfig(),
    steps.initLocalRepo(),
    steps.setUpAgent(),
  ]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
  if (failed) throw failed.reason;
}

export async function runApp(steps: StartUpSteps): Promise<void> {
  steps.applyLocale();
  const init = asyncInit(steps);
  // The language file only needs the network; fetch it while the rest gets ready.
  const translations = steps.loadTranslations();
  translations.catch(() => undefined);
  try {
    await init;
    await translations;
  } catch (e) {
    console.error("Start-up failed", e);
    steps.renderFailure(e);
    return;
  }
  // The answer is not needed here; the shops tab asks again when it needs a position.
  steps.requestLocationPermission().catch(() => undefined);
  try {
    await steps.lockPortrait();
  } catch {
    // Not every platform can lock the orientation; the layout is portrait either way.
  }
  steps.renderApp();
}
