import type { DeviceInfo } from '../platform';

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

/** The browser's client hints: the platform (Android, Windows) as maker, the phone model. */
export class WebDeviceInfo implements DeviceInfo {
  async read(): Promise<{ manufacturer: string; model: string }> {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const values = await data?.getHighEntropyValues?.(['model']).catch(() => ({}));
    return {
      manufacturer: data?.platform ?? '',
      model: (values as { model?: string })?.model ?? '',
    };
  }
}
