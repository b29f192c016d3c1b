import { useCallback } from 'react';

/**
 * The receipt hook of the active list's PDF buttons: downloads a contract's digital pawn
 * receipt and opens it. The download itself comes with the receipt repository; until it is
 * there the button opens nothing.
 */
export function useOpenSbgDigital(): (noSbg: string) => void {
  return useCallback((noSbg: string) => {
    void noSbg;
  }, []);
}
