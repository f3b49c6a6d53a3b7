// The cache's code (the local repository with its tables and models) comes with the entry: the
// initialisations cannot finish without it, and as a chunk of its own it was one more file and one
// more module hop between the entry's evaluation and the opening of the database.
import { PelmoLocalRepo } from "../repository/local/pelmo_local_repo";

/** Opens the cache database; false when it cannot be opened, and the app goes on without it. */
export async function initLocalRepo(): Promise<boolean> {
  try {
    return await PelmoLocalRepo.ensureInitialized();
  } catch (e) {
    console.error("Start-up: the cache database could not be opened", e);
    return false;
  }
}
