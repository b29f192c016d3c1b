/*
 * Checks the auction repository against a service held in memory that gives one fixed answer and
 * records what it was asked. The first group tests how raw JSON values become item fields. The
 * others go through the list, the detail and the bid, each covering the request sent, the result
 * read and the text of the error when the answer is no success.
 */
import { describe, expect, it } from 'vitest';
import { JsonWholeDecimal } from '@wirna/domain/wire/json_readers';
import type { JsonMap } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { formFieldsOf } from '../testing/fake_auction_service';
import { AuctionItem } from './auction_item';
import { AuctionRepository } from './auction_repository';

/**
 * One recorded call: reads fill `query`, while bids fill `fields` with the decoded form.
 */
interface Sent {
  path: string;
  query?: unknown;
  fields?: Record<string, string>;
}

/** A service that answers every call with `answer` and records what it was asked. */
function repositoryAnswering(answer: JsonMap | Error) {
  const sent: Sent[] = [];
  // A function, so that the rejected promise is made when a call asks for it. One made up front
  // would be reported as an unhandled rejection if nothing awaited it.
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const repository = new AuctionRepository({
    getJson: (path, query) => {
      sent.push({ path, query });
      return reply();
    },
    postJson: (path, body) => {
      // Turns the form body back into plain fields, so the tests can compare it with an object
      // literal.
      const fields = formFieldsOf(body);
      sent.push({ path, fields });
      return reply();
    },
  });
  return { repository, sent };
}

const item = (json: JsonMap) => AuctionItem.fromJson(json);

describe('reading an auction item', () => {
  // In text, points group thousands and the comma starts the decimals. "2.500.000,75" is therefore
  // 2500000.75, while "2500000.75" loses its point and becomes 250000075. Text that holds more
  // than a number, such as "Rp 1.000", gives 0.
  it.each([
    [2500000, 2500000],
    ['2.500.000', 2500000],
    ['2.500.000,75', 2500000.75],
    ['2500000.75', 250000075],
    ['', 0],
    [null, 0],
    ['Rp 1.000', 0],
  ])('reads "harga_lelang" %j as %j', (value, expected) => {
    expect(item({ harga_lelang: value }).hargaLelang).toBe(expected);
  });

  // Null and blank text mean that there is no offer and stay null. Unreadable text gives 0
  // instead, which does not beat a positive opening price in `currentPriceOf`.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['0', 0],
    ['abc', 0],
    [1250000, 1250000],
  ])('reads "tawaran_tertinggi" %j as %j', (value, expected) => {
    expect(item({ tawaran_tertinggi: value }).tawaranTertinggi).toBe(expected);
  });

  // Counts follow other rules than prices: a fraction is cut off (12.9 gives 12), and "1.000" is
  // not read as a thousand but gives 0. A number written with a zero fraction is accepted here,
  // unlike for version codes.
  it.each([
    ['3', 3],
    [new JsonWholeDecimal(3), 3],
    [12.9, 12],
    [' 7 ', 7],
    ['3 orang', 0],
    ['1.000', 0],
    [true, 0],
  ])('reads "jumlah_tawaran" %j as %j', (value, expected) => {
    expect(item({ jumlah_tawaran: value }).jumlahTawaran).toBe(expected);
  });

  // Blank and null entries are dropped, but the kept ones are not trimmed. A single text in place
  // of a list gives no photos.
  it.each([
    [
      ['a.jpg', '', null, '  ', 'b.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    ['a.jpg', []],
    [[' a.jpg '], [' a.jpg ']],
  ])('reads "foto_list" %j as %j', (value, expected) => {
    expect(item({ foto_list: value }).fotoList).toEqual(expected);
  });

  it('reads the texts as sent, a number id as its digits and missing keys as empty', () => {
    // `toMatchObject` looks only at the fields named here, so the others may hold anything.
    expect(item({ id: 15, nama_barang: ' Cincin ', status: 'AKTIF' })).toMatchObject({
      id: '15',
      namaBarang: ' Cincin ',
      status: 'AKTIF',
      deskripsi: '',
      kondisiBarang: '',
      tanggalInput: '',
    });
  });
});

describe('fetchAuctions', () => {
  it('keeps the JSON objects of "lelang" in order and skips anything else', async () => {
    const { repository, sent } = repositoryAnswering({
      status: 'success',
      lelang: [1, { id: '7' }, 'x', { id: '8' }],
    });
    expect((await repository.fetchAuctions()).map((entry) => entry.id)).toEqual(['7', '8']);
    // An undefined query shows that the list is asked for without parameters.
    expect(sent).toEqual([{ path: 'api_wirna/api_lelang.php', query: undefined }]);
  });

  // After a success status, a missing or malformed list counts as empty and is no error.
  it.each([
    [{ status: 'success' }, []],
    [{ status: 'success', lelang: {} }, []],
  ])('gives an empty list for %j', async (answer, expected) => {
    expect(await repositoryAnswering(answer).repository.fetchAuctions()).toEqual(expected);
  });

  // The status must be exactly "success": upper case fails, and so does a `success` flag in its
  // place, even with a valid list beside it. The service's own message comes first, a number being
  // turned into text; without one the fixed text is used.
  it.each([
    [{ status: 'error', message: 'Sedang perbaikan' }, 'Sedang perbaikan'],
    [{ status: 'SUCCESS', lelang: [] }, 'Daftar lelang belum bisa dimuat.'],
    [{ success: true, lelang: [] }, 'Daftar lelang belum bisa dimuat.'],
    [{ status: 'error', message: 404 }, '404'],
  ])('fails on %j with %j', async (answer, message) => {
    await expect(repositoryAnswering(answer).repository.fetchAuctions()).rejects.toEqual(
      new ApiException(message),
    );
  });
});

describe('fetchAuctionDetail', () => {
  // The null among the bids is skipped, a missing date becomes an empty text, and prices are read
  // both from grouped text and from numbers. The `no_hp` sent with the second bid must not turn up
  // in the result, since `toEqual` would fail on the extra field.
  it('asks for the id and reads the item and its bids in the service order', async () => {
    const { repository, sent } = repositoryAnswering({
      success: true,
      detail: { id: '3', nama_barang: 'Motor' },
      tawaran: [
        { nama_penawar: 'B*** S***', harga_tawaran: '13.100.000', tanggal_tawar: '2026-03-01' },
        null,
        { nama_penawar: 'Siti', harga_tawaran: 12600000, no_hp: '0812' },
      ],
    });
    const detail = await repository.fetchAuctionDetail('3');
    expect(sent).toEqual([{ path: 'api_wirna/api_lelang_detail.php', query: { id: '3' } }]);
    expect(detail.item.namaBarang).toBe('Motor');
    expect(detail.bids).toEqual([
      {
        kind: 'AuctionBid',
        namaPenawar: 'B*** S***',
        hargaTawaran: 13100000,
        tanggalTawar: '2026-03-01',
      },
      { kind: 'AuctionBid', namaPenawar: 'Siti', hargaTawaran: 12600000, tanggalTawar: '' },
    ]);
  });

  // An empty `detail` object is still a valid item, because missing keys have defaults.
  it.each([['1'], [1]])('accepts the success flag %j and reads no bids from null', async (flag) => {
    const { repository } = repositoryAnswering({ success: flag, detail: {}, tawaran: null });
    expect((await repository.fetchAuctionDetail('1')).bids).toEqual([]);
  });

  // The flag is checked before the shape: the first row has a usable `detail`, yet the text "true"
  // is no success, so the service's message wins. An array does not pass as a JSON object.
  it.each([
    [{ success: 'true', message: 'Ditolak', detail: {} }, 'Ditolak'],
    [{ success: false }, 'Detail lelang belum bisa dimuat.'],
    [{ success: true, detail: [] }, 'Data detail lelang dari server tidak valid.'],
    [{ success: true }, 'Data detail lelang dari server tidak valid.'],
  ])('fails on %j with %j', async (answer, message) => {
    await expect(repositoryAnswering(answer).repository.fetchAuctionDetail('1')).rejects.toEqual(
      new ApiException(message),
    );
  });
});

describe('submitBid', () => {
  // Half amounts round away from zero, so 1500000.5 is sent as 1500001.
  it('sends the four fields, trimmed, with the amount rounded to whole digits', async () => {
    const { repository, sent } = repositoryAnswering({ success: true, message: 'Diterima' });
    expect(await repository.submitBid('12', '  Budi  ', ' 0812345678 ', 1500000.5)).toBe(
      'Diterima',
    );
    expect(sent).toEqual([
      {
        path: 'api_wirna/api_lelang_tawar.php',
        fields: {
          id_lelang: '12',
          nama_penawar: 'Budi',
          no_hp: '0812345678',
          harga_tawaran: '1500001',
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the form fields needs a check of its
    // own.
    expect(Object.keys(sent[0]?.fields ?? {})).toEqual([
      'id_lelang',
      'nama_penawar',
      'no_hp',
      'harga_tawaran',
    ]);
  });

  // A missing or null message falls back to the fixed confirmation, so the caller has a text to
  // show.
  it.each([
    [{ success: 1 }, 'Tawaran berhasil dikirim.'],
    [{ success: true, message: null }, 'Tawaran berhasil dikirim.'],
  ])('confirms %j with %j', async (answer, message) => {
    expect(await repositoryAnswering(answer).repository.submitBid('1', 'Abc', '08123456', 1)).toBe(
      message,
    );
  });

  it.each([
    [{ success: false, message: 'Harga sudah berubah.' }, 'Harga sudah berubah.'],
    [{ success: 'true' }, 'Tawaran belum bisa dikirim.'],
  ])('fails on %j with %j', async (answer, message) => {
    await expect(
      repositoryAnswering(answer).repository.submitBid('1', 'Abc', '08123456', 1),
    ).rejects.toEqual(new ApiException(message));
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new ApiException('Koneksi ke server gagal. Silakan coba lagi.', {
      statusCode: 503,
    });
    // `toBe` demands the same instance, so the status code 503 reaches the caller along with the
    // text.
    await expect(
      repositoryAnswering(failure).repository.submitBid('1', 'Abc', '08123456', 1),
    ).rejects.toBe(failure);
  });
});
