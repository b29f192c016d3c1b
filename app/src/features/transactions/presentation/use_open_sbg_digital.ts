import { useCallback, useState } from 'react';
import { useContainer } from '../../../core/container';
import { userMessageOf } from '../../../core/errors/user_message';
import { useMounted } from '../../../core/hooks/use_mounted';
import { useSnackBar } from '../../../core/widgets/snack_bar_host';
import { sbgDigitalRepositoryProvider } from '../data/sbg_digital_repository';

/**
 * The receipt hook of the active list's PDF buttons: downloads a contract's digital pawn
 * receipt and opens it. `downloading` holds while it runs, for the blocking progress dialog
 * the list shows meanwhile. A failure is told in a snack bar, only while the list is shown.
 */
export function useOpenSbgDigital(): {
  openSbgDigital: (noSbg: string) => void;
  downloading: boolean;
} {
  const container = useContainer();
  const snackBar = useSnackBar();
  const { isMounted } = useMounted();
  const [downloading, setDownloading] = useState(false);

  const openSbgDigital = useCallback(
    (noSbg: string) => {
      setDownloading(true);
      container
        .read(sbgDigitalRepositoryProvider)
        .openSbgPdf(noSbg)
        .then(
          () => {
            if (isMounted()) setDownloading(false);
          },
          (error: unknown) => {
            if (!isMounted()) return;
            setDownloading(false);
            snackBar.show(userMessageOf(error, `Gagal membuka SBG Digital: ${String(error)}`));
          },
        );
    },
    [container, isMounted, snackBar],
  );
  return { openSbgDigital, downloading };
}
