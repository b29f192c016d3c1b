// A page for browser tests: the app's encrypted store with the browser's real platform, driven
// directly from the test.
import { Container } from '../../app/src/core/container';
import { secureStorageServiceProvider } from '../../app/src/core/storage/secure_storage_service';

const secureStorage = new Container().read(secureStorageServiceProvider);

window.wirnaHarness = {
  saveAccessToken: (token) => secureStorage.saveAccessToken(token),
  readAccessToken: () => secureStorage.readAccessToken(),
};
document.body.dataset.ready = 'true';
