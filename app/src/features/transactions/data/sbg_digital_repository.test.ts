/*
 * Checks the repository against a scripted download and in-memory fakes for the directory and the
 * file opener. A helper builds the repository and hands back the recorded requests and both fakes,
 * so a test can inspect what was asked, written and opened. The cases cover a blank number, a
 * repeated download, an empty answer and a failed opening.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import type { QueryParameters } from '../../../core/network/http_client';
import { FakeFileOpener, FakeTemporaryDirectory } from '../../../testing/fake_platform';
import { SbgDigitalRepository } from './sbg_digital_repository';

/**
 * Each request takes the next body from the list; once the list is used up, the answer is an empty
 * array.
 */
function repositoryAnswering(...bodies: Uint8Array[]) {
  const requests: { path: string; query?: QueryParameters }[] = [];
  const directory = new FakeTemporaryDirectory();
  const opener = new FakeFileOpener();
  const repository = new SbgDigitalRepository(
    {
      getBytes: (path, query) => {
        requests.push({ path, query });
        return Promise.resolve(bodies.shift() ?? new Uint8Array());
      },
    },
    { directory, opener },
  );
  return { repository, requests, directory, opener };
}

/**
 * The text makes two bodies differ, so a test can tell which download a file holds.
 */
const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.3 ${text}`);

describe('SbgDigitalRepository', () => {
  it('fails at once on a number of only spaces, without a request', async () => {
    // A usable body is ready, so the refusal can come only from the number.
    const { repository, requests } = repositoryAnswering(pdf('x'));
    await expect(repository.openSbgPdf('   ')).rejects.toMatchObject({
      message: 'Nomor SBG tidak valid.',
    });
    expect(requests).toEqual([]);
  });

  it('asks for the trimmed number and opens its file, the second download replacing the first', async () => {
    const { repository, requests, directory, opener } = repositoryAnswering(pdf('1'), pdf('2'));
    await repository.openSbgPdf(' 12/AB.34 ');
    await repository.openSbgPdf('12/AB.34');
    expect(requests).toEqual([
      { path: 'api_wirna/api_sbg_digital.php', query: { no_sbg: '12/AB.34' } },
      { path: 'api_wirna/api_sbg_digital.php', query: { no_sbg: '12/AB.34' } },
    ]);
    // Both calls lead to one key, since the slash and the dot each become an underscore and the
    // surrounding spaces are trimmed. The stored bytes then show that the second download won.
    expect([...directory.files.keys()]).toEqual(['/tmp/SBG_12_AB_34.pdf']);
    expect(directory.files.get('/tmp/SBG_12_AB_34.pdf')).toEqual(pdf('2'));
    expect(opener.opened.at(-1)).toEqual({
      path: '/tmp/SBG_12_AB_34.pdf',
      mimeType: 'application/pdf',
    });
  });

  it('writes no file for an empty answer', async () => {
    const { repository, directory } = repositoryAnswering(new Uint8Array());
    await expect(repository.openSbgPdf('WD-1')).rejects.toMatchObject({
      message: 'File SBG Digital kosong atau tidak tersedia.',
    });
    expect(directory.files.size).toBe(0);
  });

  it.each([
    ['its message', 'Browser memblokir jendela baru.', 'Browser memblokir jendela baru.'],
    ['the default text', '', 'Tidak ada aplikasi untuk membuka file PDF.'],
  ])('fails with %s when the file cannot be opened', async (_case, message, shown) => {
    const { repository, opener } = repositoryAnswering(pdf('1'));
    opener.result = { done: false, message };
    // One promise serves both expectations. A second call would find the body list used up and
    // fail with the empty-file message instead.
    const failure = repository.openSbgPdf('WD-1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: shown });
  });
});
