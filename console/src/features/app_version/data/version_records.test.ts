/*
 * Pins how the version form's fields are checked and how they turn into the record the app reads.
 * The three checks answer `true` for a good value; anything else counts as a refusal, whose
 * wording is not tested here.
 */
import { defaultUpdateMessage } from '@wirna/domain/wire/version';
import {
  downloadUrlProblem,
  recordAsTheAppReadsIt,
  versionCodeProblem,
  versionNameProblem,
} from './version_records';

/**
 * The spaces are deliberate: the name must come out trimmed, and notes of blanks only must count
 * as none.
 */
const fields = {
  versionName: ' 1.4.2 ',
  versionCode: '42',
  downloadUrl: '',
  releaseNotes: '   ',
  forceUpdate: true,
};

it('previews the record as the app reads it: no notes give the default message', () => {
  expect(recordAsTheAppReadsIt(fields)).toMatchObject({
    latestVersionName: '1.4.2',
    latestVersionCode: 42,
    downloadUrl: '',
    message: defaultUpdateMessage,
    forceUpdate: true,
  });
  expect(recordAsTheAppReadsIt({ ...fields, forceUpdate: false }).forceUpdate).toBe(false);
});

describe('the version fields', () => {
  it.each([
    ['1.4.2', true],
    ['2.0.0-beta+3', true],
    ['1.4 final', false],
    ['', false],
  ])('name %s: %s', (name, ok) => {
    expect(versionNameProblem(name) === true).toBe(ok);
  });

  // 2100000001 would still fit a signed 32-bit integer, so the upper limit is tighter than that.
  it.each([
    ['42', true],
    ['0', false],
    ['4.2', false],
    ['2100000001', false],
  ])('code %s: %s', (code, ok) => {
    expect(versionCodeProblem(code) === true).toBe(ok);
  });

  // An empty address passes, so the field is optional.
  it.each([
    ['', true],
    ['https://play.google.com/store/apps/details?id=x', true],
    ['market://details?id=x', false],
  ])('address %s: %s', (address, ok) => {
    expect(downloadUrlProblem(address) === true).toBe(ok);
  });
});
