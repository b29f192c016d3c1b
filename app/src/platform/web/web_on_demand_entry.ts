import { WebFileOpener, WebTemporaryDirectory } from './web_file_opener';
import { WebPermissions } from './web_permissions';

/** The adapters only deeper screens use, loaded together at the first use of any of them. */
export const permissions = new WebPermissions();
export const temporaryDirectory = new WebTemporaryDirectory();
export const fileOpener = new WebFileOpener();
