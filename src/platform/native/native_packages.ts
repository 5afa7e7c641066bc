import { registerPlugin } from '@capacitor/core';
import type { PackageInstaller, Permissions } from '../types';

/** The app's own plugin (android/app/src/main/java/vn/footballfans/app/PackageInstallerPlugin.java). */
interface PackageInstallerPlugin {
  /** Installs the APK at an absolute path through a PackageInstaller session; waits for the outcome. */
  install(options: { path: string }): Promise<{ success: boolean; message?: string; rejected?: boolean }>;
  /** Whether the user allows this app to install packages (Android 8+; true below). */
  installPermissionStatus(): Promise<{ granted: boolean }>;
  /** Opens the system page for that permission and answers once the user comes back. */
  requestInstallPermission(): Promise<{ granted: boolean }>;
}

// Fixed name: the Java plugin registers under it (docs/fixed-names.md).
const PackageInstallerNative = registerPlugin<PackageInstallerPlugin>('PackageInstaller');

/** The right to install packages. */
export function createNativePermissions(): Permissions {
  const permissions: Permissions = {
    async installPackages() {
      return (await PackageInstallerNative.installPermissionStatus()).granted ? 'granted' : 'denied';
    },
    async requestInstallPackages() {
      return (await PackageInstallerNative.requestInstallPermission()).granted ? 'granted' : 'denied';
    },
  };
  return permissions;
}

export function createNativeInstaller(): PackageInstaller {
  const installer: PackageInstaller = {
    async install(path) {
      try {
        const r = await PackageInstallerNative.install({ path });
        if (r.success) return { isSuccess: true };
        return { isSuccess: false, errorMessage: r.message ?? '', ...(r.rejected ? { rejected: true } : {}) };
      } catch (e) {
        return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
      }
    },
  };
  return installer;
}
