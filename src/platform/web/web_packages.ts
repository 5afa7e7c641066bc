/** Update packages in a browser: nothing to allow, and an install that only logs. */
import { debugLog } from '../../core/log';
import type { PackageInstaller, Permissions } from '../types';
import type { MemoryFileStore } from './web_files';

export function createWebPermissions(): Permissions {
  // Browsers install nothing, so there is nothing to allow.
  const permissions: Permissions = {
    installPackages: async () => 'granted',
    requestInstallPackages: async () => 'granted',
  };
  return permissions;
}

export function createWebInstaller(files: MemoryFileStore): PackageInstaller {
  const installer: PackageInstaller = {
    async install(path) {
      if (!(await files.exists(path))) return { isSuccess: false, errorMessage: `No package at ${path}` };
      debugLog(`install ${path}`);
      return { isSuccess: true };
    },
  };
  return installer;
}
