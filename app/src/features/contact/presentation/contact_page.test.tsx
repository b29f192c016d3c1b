/*
 * Runs the contact page inside the app with a fake platform, then checks what it lists, which link
 * each button opens and what it says when a link cannot be opened.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { snackBarServiceProvider } from '../../../core/widgets/snack_bar_service';
import { createFakePlatform, overrideFakePlatform } from '../../../testing/fake_platform';
import { renderApp } from '../../../testing/render_app';
import { appConfig } from '../../../core/config/app_config';

/**
 * Waits for the page heading, since the route loads its page lazily. The snack bar service comes
 * from the same app instance, so its state can be read directly.
 */
async function openContact() {
  const platform = createFakePlatform();
  const app = renderApp({
    at: '/kontak',
    signedIn: true,
    overrides: [overrideFakePlatform(platform)],
  });
  await screen.findByRole('heading', { level: 1, name: 'Kontak Kami' });
  const snackBar = app.services.read(snackBarServiceProvider);
  return { platform, user: userEvent.setup(), snackBar };
}

/**
 * Searches only the channel region, because the header has a WhatsApp button as well.
 */
const channelTile = (name: RegExp) =>
  within(screen.getByRole('region', { name: 'Kanal Bantuan' })).getByRole('button', { name });

describe('ContactPage', () => {
  // The route loads the page's code on first use; loading it once here keeps that wait, long on
  // a busy machine, out of the first test's time.
  beforeAll(() => import('./contact_page'));

  it('lists the four channels in order with their values, and names the tab', async () => {
    await openContact();
    // The title is awaited, as it may be set after the heading has appeared.
    await waitFor(() => expect(document.title).toBe('Kontak Kami · Wirna Digital'));
    const tiles = within(screen.getByRole('region', { name: 'Kanal Bantuan' })).getAllByRole(
      'button',
    );
    // textContent joins label and value without a space, and the tiles come in document order, so
    // this checks the sequence too.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      `WhatsApp${appConfig.whatsAppDisplayNumber}`,
      `Email${appConfig.email}`,
      'FacebookWirnatama',
      'InstagramWirnatama',
    ]);
    expect(screen.getByText('Ketuk untuk membuka Google Maps')).toBeVisible();
    expect(
      screen.getByText(
        'Petugas Wirna tidak pernah meminta password, PIN, atau kode OTP Anda melalui kanal apa pun.',
      ),
    ).toBeVisible();
  });

  it.each([
    {
      tap: 'the header button "WhatsApp"',
      // A string name must match in full, so the tile, whose name also holds the number, is not
      // found. The lookup is a function because the button exists only after openContact.
      button: () => screen.getByRole('button', { name: 'WhatsApp' }),
      link: appConfig.whatsAppChatUrl,
    },
    {
      tap: 'the WhatsApp tile',
      button: () => channelTile(/^WhatsApp/),
      link: appConfig.whatsAppChatUrl,
    },
    {
      tap: 'the Email tile',
      button: () => channelTile(/^Email/),
      link: `mailto:${appConfig.email}`,
    },
    {
      tap: 'the Facebook tile',
      button: () => channelTile(/^Facebook/),
      link: appConfig.socialLinks.facebook,
    },
    {
      tap: 'the Instagram tile',
      button: () => channelTile(/^Instagram/),
      link: appConfig.socialLinks.instagram,
    },
    {
      tap: 'the header button "Lokasi Kantor"',
      button: () => screen.getByRole('button', { name: 'Lokasi Kantor' }),
      link: appConfig.mapsUrl,
    },
    {
      tap: 'the office card',
      button: () => screen.getByRole('button', { name: /^Kantor/ }),
      link: appConfig.mapsUrl,
    },
  ])('opens $link from $tap', async ({ button, link }) => {
    const { platform, user, snackBar } = await openContact();
    await user.click(button());
    // Passing the expected link through URL gives it the same normalised spelling as the opened
    // one. The array also proves that exactly one link was opened.
    expect(platform.links.opened.map(String)).toEqual([new URL(link).href]);
    expect(snackBar.state.current).toBeNull();
  });

  // Covers both ways an opening can go wrong, a false result and an error, which must lead to the
  // same message.
  it.each([
    {
      case: 'refuses the link',
      prepare: (p: ReturnType<typeof createFakePlatform>) => (p.links.result = false),
    },
    {
      case: 'fails',
      prepare: (p: ReturnType<typeof createFakePlatform>) =>
        (p.links.failure = new Error('no mail app')),
    },
  ])('explains for 4 s when the device $case', async ({ prepare }) => {
    const { platform, user, snackBar } = await openContact();
    // Set after rendering and before the click, so only this opening is affected.
    prepare(platform);
    await user.click(channelTile(/^Email/));
    expect(snackBar.state.current).toMatchObject({
      text: 'Tautan belum bisa dibuka. Silakan coba lagi.',
      durationMs: 4000,
    });
  });
});
