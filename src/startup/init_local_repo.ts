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
