/*
 * Checks the contract rules through tables of cases, each naming only the figures that differ from
 * a plain running contract. The first table covers extensions, the second the full list of
 * requests offered, which itself relies on the extension rule, and the third how a contract is
 * classified. Several cases use odd capitals or outer spaces, because the rules compare text
 * trimmed and in lower case.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedSubmissionTypes,
  canApplyExtension,
  isActiveOrPending,
  isFinal,
  isPendingConfirmation,
  type ContractStanding,
} from './contract_rules.js';

/**
 * The baseline passes every condition for an extension: it runs, is neither electronics nor an
 * installment contract, owes no minimum and has empty verifications, meaning no request on record.
 * The figures are spread last so that a case overrides these defaults.
 */
const contract = (figures: Partial<ContractStanding> = {}): ContractStanding => ({
  status: 'aktif',
  jenisTransaksi: 'gadai',
  kategori: 'emas',
  addendumDari: '',
  minimalCicil: 0,
  verifikasiPerpanjang: '',
  verifikasiTebus: '',
  verifikasiTambah: '',
  verifikasiCicil: '',
  verifikasiAngsuran: '',
  verifikasiPelunasan: '',
  ...figures,
});

/**
 * Meets two of the three conditions for extended electronics. Without an addendumDari an extension
 * stays allowed, so the refusing cases add one.
 */
const electronicsExtension = { kategori: 'Elektronik', jenisTransaksi: 'perpanjangan' };

describe('canApplyExtension', () => {
  // Even a rejected extension ("ditolak") blocks another, since only an empty verification passes.
  // The gold case shows that an earlier extension alone does not refuse.
  it.each([
    { case: 'a running contract', figures: {}, allowed: true },
    { case: 'a status written AKTIF with spaces', figures: { status: ' AKTIF ' }, allowed: true },
    { case: 'a contract in auction', figures: { status: 'proses lelang' }, allowed: false },
    { case: 'a minimum principal owed', figures: { minimalCicil: 50_000 }, allowed: false },
    {
      case: 'an extension on record',
      figures: { verifikasiPerpanjang: 'ditolak' },
      allowed: false,
    },
    {
      case: 'extended electronics',
      figures: { ...electronicsExtension, addendumDari: 'SBG-0001' },
      allowed: false,
    },
    {
      case: 'extended electronics of the kind "perpanjang"',
      figures: { ...electronicsExtension, jenisTransaksi: 'Perpanjang', addendumDari: 'SBG-1' },
      allowed: false,
    },
    { case: 'electronics extending no contract', figures: electronicsExtension, allowed: true },
    {
      case: 'extended gold',
      figures: { jenisTransaksi: 'perpanjangan', addendumDari: 'SBG-0001' },
      allowed: true,
    },
  ])('$case: $allowed', ({ figures, allowed }) => {
    expect(canApplyExtension(contract(figures))).toBe(allowed);
  });
});

describe('allowedSubmissionTypes', () => {
  // The order of the types matters, as toEqual compares arrays position by position. A waiting
  // request of any kind empties the list, whereas an approved principal payment removes only its
  // own type. For an installment contract minimalCicil plays no part, and an auction leaves
  // nothing to request, while a regular contract in auction keeps its redemption.
  it.each([
    {
      case: 'a running contract',
      figures: {},
      types: ['redemption', 'extension', 'principalPayment'],
    },
    {
      case: 'a minimum principal owed',
      figures: { minimalCicil: 50_000 },
      types: ['redemption', 'principalPayment'],
    },
    {
      case: 'a principal payment on record',
      figures: { verifikasiCicil: 'disetujui' },
      types: ['redemption', 'extension'],
    },
    { case: 'a contract in auction', figures: { status: 'Proses Lelang' }, types: ['redemption'] },
    {
      case: 'a redemption waiting',
      figures: { verifikasiTebus: ' Menunggu Konfirmasi ' },
      types: [],
    },
    { case: 'a redeemed contract', figures: { status: 'nonaktif' }, types: [] },
    { case: 'an auctioned contract', figures: { status: 'sudah dilelang' }, types: [] },
    { case: 'an unknown status', figures: { status: 'lunas' }, types: [] },
    {
      case: 'a running installment contract',
      figures: { jenisTransaksi: 'Angsuran', minimalCicil: 1 },
      types: ['installmentPayment', 'installmentSettlement'],
    },
    {
      case: 'an installment waiting',
      figures: { jenisTransaksi: 'angsuran', verifikasiAngsuran: 'menunggu konfirmasi' },
      types: [],
    },
    {
      case: 'an installment contract in auction',
      figures: { jenisTransaksi: 'angsuran', status: 'proses lelang' },
      types: [],
    },
  ])('$case: $types', ({ figures, types }) => {
    expect(allowedSubmissionTypes(contract(figures))).toEqual(types);
  });
});

describe('classification', () => {
  // Active and final can both hold: a "nonaktif" contract with a redemption waiting still counts
  // as active. "lunas" belongs to neither set of statuses, so it becomes active only through a
  // waiting request.
  it.each([
    { figures: { status: ' AKTIF ' }, pending: false, active: true, final: false },
    { figures: { status: 'proses lelang' }, pending: false, active: true, final: false },
    {
      figures: { status: 'nonaktif', verifikasiTebus: 'MENUNGGU KONFIRMASI' },
      pending: true,
      active: true,
      final: true,
    },
    { figures: { status: 'sudah dilelang' }, pending: false, active: false, final: true },
    { figures: { status: 'lunas' }, pending: false, active: false, final: false },
    {
      figures: { status: 'lunas', verifikasiTambah: 'menunggu konfirmasi' },
      pending: true,
      active: true,
      final: false,
    },
  ])('$figures', ({ figures, pending, active, final }) => {
    const standing = contract(figures);
    // One comparison covers the three answers, so a failure shows them together; both arrays must
    // keep the order pending, active, final.
    expect([
      isPendingConfirmation(standing),
      isActiveOrPending(standing),
      isFinal(standing),
    ]).toEqual([pending, active, final]);
  });
});
