import { platformProvider } from '../platform/platform_provider';
import { createQueryProvider } from '../container';

/** The installed app's version name and build number, both as the platform reports them. */
export interface AppVersion {
  readonly kind: 'AppVersion';
  readonly version: string;
  readonly buildNumber: string;
  /** For example "Versi 1.4.2 (12)". */
  readonly displayText: string;
}

function create(version: string, buildNumber: string): AppVersion {
  return Object.freeze({
    kind: 'AppVersion',
    version,
    buildNumber,
    displayText: `Versi ${version} (${buildNumber})`,
  });
}

export const AppVersion = { create } as const;

/** Read once per process: the installed version does not change while the app runs. */
export const appVersionProvider = createQueryProvider(
  'appVersion',
  async ({ read }) => {
    const { versionName, buildNumber } = await read(platformProvider).appInfo.read();
    return AppVersion.create(versionName, buildNumber);
  },
  { keepAlive: true },
);
