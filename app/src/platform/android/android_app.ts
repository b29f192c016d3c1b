import { App } from '@capacitor/app';
import type { AppInfo, InstalledAppInfo, LifecycleObserver } from '../platform';
import { listenerRemover } from './listener_remover';

/** The installed APK's version name and version code (the build number). */
export class AndroidAppInfo implements AppInfo {
  async read(): Promise<InstalledAppInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}

/** The activity's resume: the app came back to the foreground. */
export class AndroidLifecycleObserver implements LifecycleObserver {
  onResume(listener: () => void): () => void {
    return listenerRemover(App.addListener('resume', listener));
  }
}
