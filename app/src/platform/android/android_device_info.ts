/*
 * Asks the device plugin for manufacturer and model, and turns a missing value into an empty
 * string.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../platform';

export class AndroidDeviceInfo implements DeviceInfo {
  async read(): Promise<{ readonly manufacturer: string; readonly model: string }> {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer ?? '', model: info.model ?? '' };
  }
}
