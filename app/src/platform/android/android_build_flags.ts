import { registerPlugin } from '@capacitor/core';

/** The shell's own plugin (BuildFlagsPlugin.java): what the Android build recorded about itself. */
interface BuildFlagsPlugin {
  read(): Promise<{ readonly pushConfigured: boolean }>;
}

/** The name the Java class registers itself under. */
export const buildFlagsPluginName = 'WirnaBuildFlags';

const BuildFlags = registerPlugin<BuildFlagsPlugin>(buildFlagsPluginName);

/**
 * Whether the APK was built with Firebase's google-services.json. A shell that cannot say
 * (one built before the flag existed) counts as built without it.
 */
export async function readPushConfigured(): Promise<boolean> {
  try {
    return (await BuildFlags.read()).pushConfigured === true;
  } catch {
    return false;
  }
}
