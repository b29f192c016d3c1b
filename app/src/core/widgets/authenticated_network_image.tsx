import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useRead } from '../container';
import { apiClientProvider } from '../network/api_client';

/** The failure of an answer that arrived without any bytes. */
export const emptyImageMessage = 'Gambar kosong.';

type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'loaded'; readonly objectUrl: string };

export interface AuthenticatedNetworkImageProps {
  /** Absolute, or a path relative to the service's base address. */
  readonly url: string;
  readonly fit: 'cover' | 'contain';
  readonly alt: string;
  /** What shows while the bytes load. */
  readonly placeholderBuilder: () => ReactNode;
  /** What shows instead of the image when loading or decoding it failed. */
  readonly errorBuilder: (error: unknown) => ReactNode;
}

/**
 * An image the service only gives to the signed-in customer (the profile photo): its bytes are
 * fetched through the app's client, which adds the session's headers for the service's own
 * address and for no other. The bytes are fetched each time the image is shown or its address
 * changes, never kept, so a new photo shows as soon as the service has it.
 */
export function AuthenticatedNetworkImage({
  url,
  fit,
  alt,
  placeholderBuilder,
  errorBuilder,
}: AuthenticatedNetworkImageProps) {
  const api = useRead(apiClientProvider);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    let shown = true;
    let objectUrl: string | null = null;
    // An image scrolled away or replaced stops downloading.
    const download = new AbortController();
    setLoad({ state: 'loading' });
    api.getBytes(url, undefined, download.signal).then(
      (bytes) => {
        if (!shown) return;
        if (bytes.length === 0) {
          setLoad({ state: 'failed', error: new Error(emptyImageMessage) });
          return;
        }
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setLoad({ state: 'loaded', objectUrl });
      },
      (error: unknown) => {
        if (shown) setLoad({ state: 'failed', error });
      },
    );
    return () => {
      shown = false;
      download.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [api, url]);

  if (load.state === 'loading') return placeholderBuilder();
  if (load.state === 'failed') return errorBuilder(load.error);
  return (
    <Box
      component="img"
      src={load.objectUrl}
      alt={alt}
      // Bytes that are no image (an HTML page answered with 200) end here.
      onError={() => setLoad({ state: 'failed', error: new Error('Gambar tidak dapat dibaca.') })}
      sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}
