/*
 * Runs the Android adapters for app info, resume events, device info, outside links and photos
 * against mocked Capacitor plugins. The fakes are shared by the whole file: a hook clears them
 * before each test, and each test sets the answers it needs. The checks look at what reaches the
 * plugin and at what the adapter makes of its answer, including a missing field, a late handle and
 * rejections.
 */
import { AndroidAppInfo, AndroidLifecycleObserver } from './android_app';
import { AndroidDeviceInfo } from './android_device_info';
import { AndroidImagePicker } from './android_image_picker';
import { AndroidLinkOpener } from './android_link_opener';

/**
 * Created in a hoisted block so that the mock factories below, which are moved above the imports,
 * can refer to it.
 */
const fakes = vi.hoisted(() => ({
  app: { getInfo: vi.fn(), addListener: vi.fn() },
  launcher: { openUrl: vi.fn() },
  device: { getInfo: vi.fn() },
  camera: { getPhoto: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({ App: fakes.app }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fakes.launcher }));
vi.mock('@capacitor/device', () => ({ Device: fakes.device }));
// Keeps the camera module's other exports real and replaces only the `Camera` object.
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Camera: fakes.camera,
}));

beforeEach(() => vi.clearAllMocks());

describe('the installed app and the device', () => {
  it('reads the APK version name and its version code as the build number', async () => {
    fakes.app.getInfo.mockResolvedValue({ name: 'Wirna Digital', version: '1.4.2', build: '42' });
    await expect(new AndroidAppInfo().read()).resolves.toEqual({
      versionName: '1.4.2',
      buildNumber: '42',
    });
  });

  // The undefined model has to come back as an empty string, while the manufacturer passes through
  // unchanged.
  it('reads the manufacturer and model, "" where the device says nothing', async () => {
    fakes.device.getInfo.mockResolvedValue({ manufacturer: 'samsung', model: undefined });
    await expect(new AndroidDeviceInfo().read()).resolves.toEqual({
      manufacturer: 'samsung',
      model: '',
    });
  });

  it('removes a resume listener even when removed before the plugin handed its handle back', async () => {
    const remove = vi.fn();
    // Takes over the promise's resolve function, so the test decides when the plugin delivers its
    // handle. The promise runs its executor at once, so this is set before `onResume` is called;
    // the no-op only gives the variable a callable start value.
    let handOver = (_handle: { remove: () => void }) => {};
    fakes.app.addListener.mockReturnValue(new Promise((resolve) => (handOver = resolve)));
    const stop = new AndroidLifecycleObserver().onResume(() => undefined);
    // Stopped twice while no handle exists yet: the removal must be remembered until the handle
    // arrives and then carried out once, not twice.
    stop();
    stop();
    handOver({ remove });
    // A zero timeout lets the waiting promise callbacks run before the calls of `remove` are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.app.addListener).toHaveBeenCalledWith('resume', expect.any(Function));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('AndroidLinkOpener', () => {
  // The result follows the plugin's `completed` flag: the `geo:` address is handed over like the
  // others, yet gives false because no app completed it.
  it.each([
    ['https://wa.me/6281234567890', { completed: true }, true],
    ['mailto:cs@wirna.co.id', { completed: true }, true],
    ['geo:0,0?q=Wirna', { completed: false }, false],
  ])('hands %s to the app that handles it', async (address, answer, opened) => {
    fakes.launcher.openUrl.mockResolvedValue(answer);
    await expect(new AndroidLinkOpener().openExternal(new URL(address))).resolves.toBe(opened);
    expect(fakes.launcher.openUrl).toHaveBeenCalledWith({ url: new URL(address).href });
  });

  it('refuses addresses that could run code, and one no app takes', async () => {
    const opener = new AndroidLinkOpener();
    await expect(opener.openExternal(new URL('javascript:alert(1)'))).resolves.toBe(false);
    // Checked before the second address is tried, as this one must give false without reaching the
    // launcher at all. The second case makes the launch reject and expects false instead of an
    // error.
    expect(fakes.launcher.openUrl).not.toHaveBeenCalled();
    fakes.launcher.openUrl.mockRejectedValue(new Error('No Activity found'));
    await expect(opener.openExternal(new URL('tel:+62215551234'))).resolves.toBe(false);
  });
});

describe('AndroidImagePicker', () => {
  it('takes a scaled rear-camera photo and hands it out as a JPEG file', async () => {
    fakes.camera.getPhoto.mockResolvedValue({ webPath: 'blob:photo', format: 'jpeg' });
    // The WebView reads the photo's address back as bytes without an image type.
    const bytes = new Blob([new Uint8Array([255, 216, 255])]);
    // The photo's `webPath` is read back through `fetch`, so a response with nothing but `blob()`
    // is enough.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue({
      blob: () => Promise.resolve(bytes),
    } as Response);
    const file = await new AndroidImagePicker().pickImage({
      source: 'camera',
      maxWidth: 1280,
      maxHeight: 1280,
      preferRearCamera: true,
    });
    expect(fakes.camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', width: 1280, height: 1280, direction: 'REAR' }),
    );
    expect(file?.name).toMatch(/\.jpg$/);
    // The blob above carries no type, so this one has to be set by the picker; the size of 3
    // matches the three bytes that went in.
    expect(file?.type).toBe('image/jpeg');
    expect(file?.size).toBe(3);
  });

  // Both endings reach the picker as a rejected `getPhoto` and differ here only in the message:
  // "User cancelled photos app" becomes null, "Unable to access camera" stays a rejection for the
  // caller.
  it('answers null when the customer closes the gallery, and passes a device failure on', async () => {
    const picker = new AndroidImagePicker();
    fakes.camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(picker.pickImage({ source: 'gallery', maxWidth: 800 })).resolves.toBeNull();
    expect(fakes.camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PHOTOS' }),
    );
    fakes.camera.getPhoto.mockRejectedValue(new Error('Unable to access camera'));
    await expect(picker.pickImage({ source: 'camera', maxWidth: 800 })).rejects.toThrow(
      'Unable to access camera',
    );
  });
});
