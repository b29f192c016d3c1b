/**
 * The file name of a contract's digital pawn receipt: "SBG_", the trimmed receipt number with
 * every character other than A-Z, a-z, 0-9, "_" and "-" as "_", and ".pdf". The service names
 * the PDF it sends so, and the app stores it under the same name.
 */
export function sbgPdfFileName(noSbg: string): string {
  return `SBG_${noSbg.trim().replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}
