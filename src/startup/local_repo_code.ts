// Imported right after early_start by main.tsx: the cache's code (the local repository with its
// tables and models) is fetched while the rest of the entry is still being evaluated, so it is
// there when the initialisations start, and the first screens do not carry it. It is imported as
// it is, not through a module of its own, so the start-up fetches one file for it, not two.
const code = import("../repository/local/pelmo_local_repo");
// Reported by initLocalRepo when it is awaited.
code.catch(() => undefined);

/** Opens the cache database; false when its code cannot be loaded or the database not opened. */
export async function initLocalRepo(): Promise<boolean> {
  let repo: Awaited<typeof code>["PelmoLocalRepo"];
  try {
    repo = (await code).PelmoLocalRepo;
  } catch (e) {
    console.error("Start-up: the cache's code could not be loaded", e);
    return false;
  }
  try {
    return await repo.ensureInitialized();
  } catch (e) {
    console.error("Start-up: the cache database could not be opened", e);
    return false;
  }
}
