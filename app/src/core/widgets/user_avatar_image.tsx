import { useState } from 'react';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { AuthenticatedNetworkImage } from './authenticated_network_image';

const femaleGenders = new Set(['wanita', 'perempuan', 'female']);

/** The default picture for the customer's gender. */
export function defaultUserAsset(gender: string): string {
  return femaleGenders.has(gender.trim().toLowerCase())
    ? 'assets/icons/ic_user_wanita.png'
    : 'assets/icons/ic_user_pria.png';
}

const fill = { width: '100%', height: '100%', display: 'block' } as const;

/** The gender's default picture, or a person icon when the picture cannot be shown. */
function DefaultUserAvatar({ gender }: { gender: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div style={{ ...fill, display: 'grid', placeItems: 'center', background: '#fff' }}>
        <PersonRounded aria-hidden sx={{ fontSize: 38, color: 'brand.blue' }} />
      </div>
    );
  }
  return (
    <img
      src={`/${defaultUserAsset(gender)}`}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...fill, objectFit: 'cover' }}
    />
  );
}

/**
 * The customer's own photo, or the default picture for their gender while it loads, when it
 * fails and when there is none. It fills the circle or frame it is put in.
 */
export function UserAvatarImage({
  gender,
  photoUrl,
  photoName,
  alt,
}: {
  gender: string;
  photoUrl: string;
  /** The stored photo's name: a new one loads the image again from the same address. */
  photoName: string;
  alt: string;
}) {
  const fallback = () => <DefaultUserAvatar gender={gender} />;
  if (photoUrl.trim() === '') return fallback();
  return (
    <AuthenticatedNetworkImage
      key={photoName}
      url={photoUrl}
      fit="cover"
      alt={alt}
      placeholderBuilder={fallback}
      errorBuilder={fallback}
    />
  );
}
