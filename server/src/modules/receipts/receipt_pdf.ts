/*
 * Draws one contract as a PDF with pdfkit and hands the finished bytes back as a single Buffer.
 * The header band and the footer sit at fixed positions, while everything between them flows down
 * the page through the document's text cursor. Each block starts where the previous one left that
 * cursor, so the order of the drawing calls is the order on paper. The bytes are gathered by
 * listeners set up before drawing starts, and the returned promise settles only after the document
 * is ended.
 */
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '@wirna/domain/transactions/money';
import PDFDocument from 'pdfkit';
import { COMPANY_CONTACT } from '../documents/company_documents.js';
import type { ReceiptContract } from './receipt_queries.js';

const BRAND_DARK = '#004C99';
const BRAND = '#0D92CB';
const INK = '#102A43';
const MUTED = '#627D98';
const RULE = '#D9E2EC';

const TERMS = [
  'Barang jaminan disimpan dan diasuransikan oleh perusahaan selama masa gadai.',
  'Pelunasan, perpanjangan, atau bayar pokok dapat diajukan sebelum jatuh tempo melalui aplikasi Wirna Digital atau di kantor.',
  'Lewat jatuh tempo dikenakan denda 0,5% dari pinjaman; kontrak yang tidak diselesaikan dapat dilelang.',
  'Barang jaminan hanya diserahkan kepada nasabah yang namanya tercantum di atas dengan menunjukkan identitas asli.',
];

/** The identity number with all but its last four digits hidden, as a printed copy should. */
function maskedIdentity(noKtp: string): string {
  // A 16-character number prints as 12 asterisks and its last four characters. One of four
  // characters or fewer is printed whole, and a blank one as "-".
  const digits = noKtp.trim();
  if (digits.length <= 4) return digits === '' ? '-' : digits;
  return `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

const dateOf = (value: string | null) => formatServiceDate(value ?? '');

/**
 * Any transaction type other than the two tested here prints as a regular pawn.
 */
function contractKind(contract: ReceiptContract): string {
  if (contract.jenis_transaksi === 'angsuran') return `Angsuran ${contract.tenor} kali`;
  if (contract.jenis_transaksi === 'perpanjangan') {
    return `Perpanjangan dari SBG ${contract.addendum_dari ?? '-'}`;
  }
  return 'Gadai reguler';
}

type Row = [label: string, value: string];

/** Two columns of label and value, drawn from the current position down. */
function drawRows(doc: PDFKit.PDFDocument, title: string, rows: Row[]): void {
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  doc.moveDown(0.6);
  // Passing left brings the cursor back from the value column, where the rows of the previous
  // section leave it.
  doc.font('Helvetica-Bold').fontSize(9.5).fillColor(BRAND_DARK).text(title, left);
  const ruleY = doc.y + 2;
  doc
    .moveTo(left, ruleY)
    .lineTo(left + width, ruleY)
    .lineWidth(0.6)
    .strokeColor(RULE)
    .stroke();
  // Drawing the rule does not move the text cursor, so it is set below the line by hand.
  doc.y = ruleY + 5;
  for (const [label, value] of rows) {
    // Writing the label moves doc.y down, so the row's top is kept to start the value at the same
    // height.
    const y = doc.y;
    doc.font('Helvetica').fontSize(9).fillColor(MUTED).text(label, left, y, { width: 130 });
    doc
      .font('Helvetica-Bold')
      .fillColor(INK)
      .text(value, left + 135, y, { width: width - 135 });
    // A row takes at least 15 points, and more when its value wraps: a value ending 21 points down
    // puts the next row at y + 23. Only the value's end is measured, so a label has to fit on one
    // line within its 130 points.
    doc.y = Math.max(doc.y, y + 13) + 2;
  }
}

/**
 * The digital pawn receipt of one contract on one A5 page: the company, the receipt number,
 * the customer, the pledged item, the loan and its fees, the dates and the terms in short.
 */
export function renderReceiptPdf(contract: ReceiptContract, printedOn: string): Promise<Buffer> {
  // The zero top margin goes with a header placed by absolute coordinates. Flowing text that
  // reaches the bottom margin makes pdfkit open another page, so added rows or terms must still
  // fit on the one A5 sheet.
  const doc = new PDFDocument({
    size: 'A5',
    margins: { top: 0, bottom: 28, left: 32, right: 32 },
    info: { Title: `SBG Digital ${contract.no_sbg}`, Author: COMPANY_CONTACT.name },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  doc.rect(0, 0, doc.page.width, 92).fill(BRAND_DARK);
  doc.rect(0, 88, doc.page.width, 4).fill(BRAND);
  doc.font('Helvetica-Bold').fontSize(17).fillColor('#FFFFFF').text('SBG Digital', left, 24);
  doc.font('Helvetica').fontSize(9).text('Surat Bukti Gadai', left, 45);
  doc
    .font('Helvetica-Bold')
    .fontSize(11)
    .text(COMPANY_CONTACT.name, left, 24, { width, align: 'right' });
  doc
    .font('Helvetica')
    .fontSize(7.5)
    .text(COMPANY_CONTACT.office, left + width / 2, 40, { width: width / 2, align: 'right' });

  // The header texts leave the cursor inside the band, which ends at 92; the body starts 16 points
  // below it.
  doc.y = 108;
  doc.font('Helvetica').fontSize(9).fillColor(MUTED).text('Nomor SBG', left);
  doc.font('Helvetica-Bold').fontSize(15).fillColor(BRAND_DARK).text(contract.no_sbg, left);
  doc
    .font('Helvetica')
    .fontSize(8.5)
    .fillColor(MUTED)
    .text(`Status: ${contract.status}  ·  ${contractKind(contract)}`, left);

  drawRows(doc, 'Nasabah', [
    ['Nama', contract.nama],
    ['CIF', contract.cif],
    ['No. KTP', maskedIdentity(contract.no_ktp)],
  ]);
  drawRows(doc, 'Barang Jaminan', [
    ['Barang', contract.barang_jaminan || '-'],
    ['Kategori', contract.kategori || '-'],
    ['Taksiran', formatRupiah(contract.taksiran)],
  ]);
  drawRows(doc, 'Pinjaman dan Biaya', [
    ['Pinjaman', formatRupiah(contract.pinjaman)],
    ['Biaya Titip', formatRupiah(contract.biaya_titip)],
    ...(contract.minimal_cicil > 0
      ? ([['Minimal Cicil', formatRupiah(contract.minimal_cicil)]] as Row[])
      : []),
  ]);
  drawRows(doc, 'Tanggal', [
    ['Tanggal Gadai', dateOf(contract.tanggal_gadai)],
    ['Jatuh Tempo', dateOf(contract.jatuh_tempo)],
    ...(contract.tanggal_tebus
      ? ([['Tanggal Tebus', dateOf(contract.tanggal_tebus)]] as Row[])
      : []),
  ]);

  doc.moveDown(0.6);
  doc.font('Helvetica-Bold').fontSize(9.5).fillColor(BRAND_DARK).text('Ketentuan Singkat', left);
  doc.moveDown(0.2);
  doc.font('Helvetica').fontSize(7.8).fillColor(INK);
  TERMS.forEach((term, index) => {
    doc.text(`${index + 1}. ${term}`, left, doc.y, { width });
    doc.moveDown(0.15);
  });

  // The footer ignores the cursor. Starting 40 points above the page's end leaves 12 points before
  // the bottom margin of 28, enough for one 7-point line.
  const footerY = doc.page.height - 40;
  doc
    .font('Helvetica')
    .fontSize(7)
    .fillColor(MUTED)
    .text(
      `Dicetak ${formatServiceDate(printedOn)} dari aplikasi Wirna Digital. Dokumen elektronik ini sah tanpa tanda tangan.`,
      left,
      footerY,
      { width, align: 'center', lineBreak: false },
    );
  // Nothing can be drawn after this call, and without it the stream would not end and the promise
  // would stay pending.
  doc.end();
  return finished;
}
