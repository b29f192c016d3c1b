import type { SvgIconComponent } from '@mui/icons-material';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Facebook from '@mui/icons-material/Facebook';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { appConfig } from '../../../core/config/app_config';

/** One way to reach the company: what the customer reads and what a tap opens. */
export interface ContactChannel {
  /** The channel's name, shown small above the value. */
  readonly label: string;
  /** What the customer sees: a number, an address, an account name. */
  readonly value: string;
  readonly icon: SvgIconComponent;
  readonly uri: URL;
  /** The channel's colour: its icon, the icon's tinted background, its pill. */
  readonly color: string;
}

/** The company's official channels and its office, fixed in the build. */
export const WirnaContactInfo: {
  readonly channels: readonly ContactChannel[];
  readonly office: ContactChannel;
} = {
  channels: [
    {
      label: 'WhatsApp',
      value: appConfig.whatsAppDisplayNumber,
      icon: ChatOutlined,
      uri: new URL(appConfig.whatsAppChatUrl),
      color: '#1FAF62',
    },
    {
      label: 'Email',
      value: appConfig.email,
      icon: EmailOutlined,
      uri: new URL(`mailto:${appConfig.email}`),
      color: '#1F6FEB',
    },
    {
      label: 'Facebook',
      value: 'Wirnatama',
      icon: Facebook,
      uri: new URL(appConfig.socialLinks.facebook),
      color: '#1877F2',
    },
    {
      label: 'Instagram',
      value: 'Wirnatama',
      icon: PhotoCameraOutlined,
      uri: new URL(appConfig.socialLinks.instagram),
      color: '#C13584',
    },
  ],
  office: {
    label: 'Kantor',
    value: appConfig.officeAddress,
    icon: LocationOnOutlined,
    uri: new URL(appConfig.mapsUrl),
    color: '#E53935',
  },
};
