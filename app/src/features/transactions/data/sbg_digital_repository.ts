/*
 * Fetches a contract's receipt as PDF bytes, stores it as a temporary file and hands that file to
 * a viewer. Opening goes through downloading first, so each call fetches the receipt again. The
 * failures raised here are `ApiException`s with a text for the customer; errors from the client or
 * the file system pass through unchanged.
 */
import { sbgPdfFileName } from '@wirna/domain/receipts/receipt_file_name';
import { sbgDigitalEndpoint, type SbgDigitalQuery } from '@wirna/domain/wire/receipts';
import { createProvider } from '../../../core/container';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { platformProvider } from '../../../core/platform/platform_provider';
import type { FileOpener, TemporaryDirectory, TemporaryFile } from '../../../platform/platform';

export const invalidSbgNumberMessage = 'Nomor SBG tidak valid.';
export const emptySbgFileMessage = 'File SBG Digital kosong atau tidak tersedia.';
export const noPdfViewerMessage = 'Tidak ada aplikasi untuk membuka file PDF.';

/** Downloads a contract's digital pawn receipt into the temporary directory and opens it. */
export class SbgDigitalRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'getBytes'>,
    private readonly files: { directory: TemporaryDirectory; opener: FileOpener },
  ) {}

  async downloadSbgPdf(noSbg: string): Promise<TemporaryFile> {
    // The trimmed number is used for both the query and the file name, so ' WD-1 ' and 'WD-1' ask
    // for the same receipt. A blank one fails before any request.
    const number = noSbg.trim();
    if (number === '') throw new ApiException(invalidSbgNumberMessage);
    const query: SbgDigitalQuery = { no_sbg: number };
    const bytes = await this.api.getBytes(sbgDigitalEndpoint, query);
    // Checked before writing, so an empty answer leaves no file behind.
    if (bytes.length === 0) throw new ApiException(emptySbgFileMessage);
    return this.files.directory.writeFile(sbgPdfFileName(number), bytes);
  }

  async openSbgPdf(noSbg: string): Promise<void> {
    const file = await this.downloadSbgPdf(noSbg);
    const result = await this.files.opener.open(file.path, 'application/pdf');
    // The file stays in the temporary directory even when no viewer opens it. The opener's own
    // message wins; the fixed text is used when that message is empty.
    if (!result.done)
      throw new ApiException(result.message === '' ? noPdfViewerMessage : result.message);
  }
}

export const sbgDigitalRepositoryProvider = createProvider('sbgDigitalRepository', (read) => {
  const platform = read(platformProvider);
  return new SbgDigitalRepository(read(apiClientProvider), {
    directory: platform.temporaryDirectory,
    opener: platform.fileOpener,
  });
});
