// A page for browser tests: the app's own services with the browser's real platform, driven
// directly from the test where no screen offers the action yet.
import { Container } from '../../app/src/core/container';
import { biometricAuthServiceProvider } from '../../app/src/core/security/biometric_auth_service';
import { secureStorageServiceProvider } from '../../app/src/core/storage/secure_storage_service';

const container = new Container();
const secureStorage = container.read(secureStorageServiceProvider);

window.wirnaHarness = {
  saveAccessToken: (token) => secureStorage.saveAccessToken(token),
  readAccessToken: () => secureStorage.readAccessToken(),
  enableFingerprint: async () => {
    const user = await secureStorage.readUser();
    if (!user) throw new Error('No customer is signed in on this origin.');
    await container.read(biometricAuthServiceProvider).enable(user);
  },
};
document.body.dataset.ready = 'true';
