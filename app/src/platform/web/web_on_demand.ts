import type { FileOpener, Permissions, TemporaryDirectory } from '../platform';
import type * as OnDemandEntry from './web_on_demand_entry';
import { temporaryPath } from './web_temporary_path';

// The permission tiles and the receipt's file handling are far from the first screen, so their
// code loads at its first call instead of with the app. A permission request still comes within
// the tap's user activation, which lasts seconds, far longer than this small download. (The
// image picker stays eager: it opens its file chooser from the tap.)
let entry: Promise<typeof OnDemandEntry> | null = null;
const load = () => (entry ??= import('./web_on_demand_entry'));

export function onDemandPermissions(): Permissions {
  return {
    status: async (kind) => (await load()).permissions.status(kind),
    request: async (kind) => (await load()).permissions.request(kind),
    openAppSettings: async () => (await load()).permissions.openAppSettings(),
  };
}

export function onDemandTemporaryDirectory(): TemporaryDirectory {
  return {
    path: temporaryPath,
    writeFile: async (name, bytes) => (await load()).temporaryDirectory.writeFile(name, bytes),
  };
}

export function onDemandFileOpener(): FileOpener {
  return { open: async (path, mimeType) => (await load()).fileOpener.open(path, mimeType) };
}
