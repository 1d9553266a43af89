import type { AxiosInstance } from 'axios';
import { dataMap } from '../network/envelope';
import type { InstalledBuild } from '../platform/installed-build';
import { AppVersion, installedBuildNumber } from './app-version';

/** Asks the backend whether a newer build than the installed one is published. */
export class UpdateService {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _installedBuild: InstalledBuild,
  ) {}

  /** The newer version, or null; a failure of any kind is no update. */
  async checkForUpdate(): Promise<AppVersion | null> {
    try {
      const build = this._installedBuild();
      // Without an installed build (the browser build) there is nothing to update.
      if (build == null) return null;
      const installed = installedBuildNumber(build);
      const version = AppVersion.fromJson(dataMap(await this._client.get('/app/version')));
      return AppVersion.isPublished(version) && installed < version.versionCode ? version : null;
    } catch {
      return null;
    }
  }
}
