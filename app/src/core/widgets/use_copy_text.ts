import { useCallback } from 'react';
import { useRead } from '../container';
import { useMounted } from '../hooks/use_mounted';
import { platformProvider } from '../platform/platform_provider';
import { useSnackBar } from './snack_bar_host';

export const copiedText = 'Disalin';
export const copyFailedText = 'Gagal menyalin. Silakan salin secara manual.';

/** Puts a text on the system clipboard and says in a snack bar whether it got there. */
export function useCopyText(): (text: string) => void {
  const clipboard = useRead(platformProvider).clipboard;
  const snackBar = useSnackBar();
  const { isMounted } = useMounted();
  return useCallback(
    (text: string) => {
      clipboard.writeText(text).then(
        () => {
          if (isMounted()) snackBar.show(copiedText);
        },
        () => {
          if (isMounted()) snackBar.show(copyFailedText);
        },
      );
    },
    [clipboard, isMounted, snackBar],
  );
}
