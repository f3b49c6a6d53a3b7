// Imported right after early_start by main.tsx: the cache's code (the local repository with its
// tables and models) is fetched while the rest of the entry is still being evaluated, so it is
// there when the initialisations start, and the first screens do not carry it.
const code = import("./init_local_repo");
// Reported by initLocalRepo when it is awaited.
code.catch(() => undefined);

/** Opens the cache database; false when its code cannot be loaded or the database not opened. */
export async function initLocalRepo(): Promise<boolean> {
  let open: () => Promise<boolean>;
  try {
    open = (await code).initLocalRepo;
  } catch (e) {
    console.error("Start-up: the cache's code could not be loaded", e);
    return false;
  }
  return open();
}
