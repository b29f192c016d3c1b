import type { Platform } from '../../platform/platform';
import { createWebPlatform } from '../../platform/web/web_platform';
import { createProvider } from '../container';

/**
 * The device capabilities of this process. The browser's implementation is the one there is;
 * tests put a fake platform in its place.
 */
export const platformProvider = createProvider<Platform>('platform', () => createWebPlatform());
