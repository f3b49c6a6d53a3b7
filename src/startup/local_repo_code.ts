// What opens the cache and reads the card (the local repository with the client's table) comes with
// the entry: the initialisations cannot finish without it, and as a chunk of its own it was one more
// file and one more module hop between the entry's evaluation and the opening of the database. The
// promotions' tables and models load with their first use.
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
