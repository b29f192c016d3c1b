/*
 * Drives the password-recovery screen inside the full app, with a scripted API client in place of
 * the network. renderForgotPassword starts at the login page and walks to the screen as a customer
 * would. Tests that expect a request queue its answer before submitting, and then check what the
 * customer sees, the current route and the requests recorded in api.sent. The screen's validation,
 * its trip through the repository and its return to the login page are thus tested together.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { connectionFailedMessage } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { renderApp } from '../../../testing/render_app';
import { overrideScriptedApi, ScriptedApiClient } from '../../../testing/scripted_api_client';
import { resetRequestSentMessage, unknownEmailMessage } from '../data/auth_repository';
import { resetNetworkFailureMessage } from './forgot_password_page';

/** The app at the login page, from where the customer opens the recovery. */
async function renderForgotPassword() {
  const api = new ScriptedApiClient();
  // The recovery is opened by a click rather than by starting at its own route, so that the login
  // page lies beneath it. The success test needs this, since the screen leaves with
  // navigator.pop().
  const view = renderApp({ at: '/login', overrides: [overrideScriptedApi(api)] });
  // Keystrokes without pauses between them: a form this long is typed in full by many tests.
  const user = userEvent.setup({ delay: null });
  await user.click(await screen.findByRole('button', { name: 'Lupa password?' }));
  // Waiting for the heading lets the tests use the immediate getBy lookups below, which would
  // throw before the page is drawn.
  await screen.findByRole('heading', { level: 1, name: 'Reset kata sandi Anda' });
  return { ...view, api, user };
}

/**
 * The card around the field carries the same words as its title, so the selector accepts only an
 * input element.
 */
const emailField = () => screen.getByLabelText('Email Terdaftar', { selector: 'input' });
const sendButton = () => screen.getByRole('button', { name: /Kirim Tautan Reset/ });

// The first test also loads the page's code; on a busy machine that alone takes seconds.
describe('ForgotPasswordPage', () => {
  it('names the page, and its note about missing links leads to the contact page while signed out', async () => {
    const { path, user } = await renderForgotPassword();
    await waitFor(() => expect(document.title).toBe('Lupa Kata Sandi · Wirna Digital'));
    const contact = screen.getByRole('button', { name: 'kontak kami' });
    // The button holds only the words "kontak kami"; the whole sentence, with its full stop, is
    // found on the parent.
    expect(contact.parentElement).toHaveTextContent(
      'Jika tautan tidak diterima, silakan hubungi kontak kami.',
    );
    await user.click(contact);
    expect(await screen.findByRole('heading', { level: 1, name: 'Kontak Kami' })).toBeVisible();
    expect(path()).toBe('/kontak');
  });

  it.each([
    { case: 'nothing', typed: '', message: 'Email wajib diisi' },
    { case: 'blanks', typed: '   ', message: 'Email wajib diisi' },
    {
      case: 'an address without a dot after the @',
      typed: 'budi@example',
      message: 'Format email tidak valid',
    },
  ])('refuses $case on submit and sends nothing', async ({ typed, message }) => {
    const { api, user } = await renderForgotPassword();
    if (typed !== '') await user.type(emailField(), typed);
    // Typing alone must not validate, because the form checks on submit.
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    await user.click(sendButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failed check keeps handleSubmit from calling requestLink, so not even a blank address
    // reaches the service.
    expect(api.sent).toEqual([]);
  });

  it.each([
    {
      case: 'the service’s message',
      answer: { success: true, message: 'Tautan dikirim.' },
      shown: 'Tautan dikirim.',
    },
    {
      case: 'the fallback for no message',
      answer: { success: true },
      shown: resetRequestSentMessage,
    },
  ])(
    'sends the trimmed address with Enter, shows $case and returns to the login page',
    async ({ answer, shown }) => {
      const { api, path, user } = await renderForgotPassword();
      api.answer(answer);
      await user.type(emailField(), '  budi@example.com {Enter}');
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // The message is shown before the screen is popped, so the route may still be the old one
      // when the text appears.
      await waitFor(() => expect(path()).toBe('/login'));
      expect(api.sent).toEqual([
        { path: 'api_wirna/api_forgot_password.php', fields: { email: 'budi@example.com' } },
      ]);
    },
  );

  // The rows cover two kinds of failure text. A refusal and an ApiException bring a message of
  // their own, while a TypeError has none meant for customers and gives the page's fallback.
  it.each([
    { case: 'a refusal without a message', answer: { success: false }, shown: unknownEmailMessage },
    {
      case: 'a lost connection',
      answer: new ApiException(connectionFailedMessage),
      shown: connectionFailedMessage,
    },
    {
      case: 'any other failure',
      answer: new TypeError('Failed to fetch'),
      shown: resetNetworkFailureMessage,
    },
  ])('shows $case and keeps the customer on the screen', async ({ answer, shown }) => {
    const { api, path, user } = await renderForgotPassword();
    api.answer(answer);
    await user.type(emailField(), 'budi@example.com');
    await user.click(sendButton());
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(path()).toBe('/forgot-password');
    // After a failure the typed address stays and the button works again, so the customer can
    // retry without retyping.
    expect(emailField()).toHaveValue('budi@example.com');
    expect(sendButton()).toBeEnabled();
  });

  it('disables the field and the button while sending, and ignores Enter meanwhile', async () => {
    const { api, user } = await renderForgotPassword();
    api.answer({ success: true });
    // Set before the click, this keeps the answer back until release(), so the busy state lasts
    // long enough to be checked.
    api.holdNext = true;
    await user.type(emailField(), 'budi@example.com');
    await user.click(sendButton());
    const progress = await screen.findByRole('progressbar');
    expect(progress.closest('button')).toBeDisabled();
    expect(emailField()).toBeDisabled();
    await user.keyboard('{Enter}');
    api.release();
    expect(await screen.findByText(resetRequestSentMessage)).toBeInTheDocument();
    // Counted after the held request has finished: one entry shows that the Enter pressed
    // meanwhile started no second one.
    expect(api.sent).toHaveLength(1);
  });
});
