import type { FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to place in HTML content or in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** HTML that is already escaped, as the page templates build it. */
export interface Html {
  readonly html: string;
}

/** A template literal whose interpolated texts are escaped; `Html` parts go in as they are. */
export function html(parts: TemplateStringsArray, ...values: (string | Html | Html[])[]): Html {
  let out = parts[0] ?? '';
  values.forEach((value, index) => {
    const items = Array.isArray(value) ? value : [value];
    out += items.map((item) => (typeof item === 'string' ? escapeHtml(item) : item.html)).join('');
    out += parts[index + 1] ?? '';
  });
  return { html: out };
}

// The brand colours of the app, so the service's pages look like part of it on the phone.
const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Roboto, system-ui, -apple-system, "Segoe UI", sans-serif;
  color: #102A43; background: #F3F8FC; line-height: 1.55; -webkit-text-size-adjust: 100%; }
.hero { background: linear-gradient(to bottom right, #004C99 0%, #0D92CB 50%, #71C9F8 100%);
  color: #FFFFFF; padding: 28px 20px 72px; }
.brand { display: flex; align-items: center; gap: 12px; max-width: 640px; margin: 0 auto; }
.brand img { width: 44px; height: 44px; border-radius: 12px; background: #FFFFFF; padding: 6px; }
.brand strong { display: block; font-size: 19px; font-weight: 900; line-height: 1.2; }
.brand span { font-size: 13px; opacity: 0.8; font-weight: 600; }
.hero h1 { max-width: 640px; margin: 22px auto 0; font-size: 26px; line-height: 1.2; font-weight: 900; }
.hero p { max-width: 640px; margin: 8px auto 0; opacity: 0.9; font-size: 15px; }
main { max-width: 640px; margin: -48px auto 32px; padding: 0 16px; }
.card { background: #FFFFFF; border-radius: 24px; padding: 22px 20px;
  box-shadow: 0 18px 40px rgba(16, 42, 67, 0.12); }
.card h2 { font-size: 18px; font-weight: 900; margin: 22px 0 6px; }
.card h2:first-child { margin-top: 0; }
.card p, .card li { font-size: 15px; }
.card ul, .card ol { padding-left: 22px; margin: 6px 0; }
.status { display: flex; align-items: center; gap: 12px; margin-bottom: 6px; }
.status b { width: 44px; height: 44px; border-radius: 14px; display: grid; place-items: center;
  font-size: 22px; flex-shrink: 0; }
.status.ok b { background: rgba(13, 146, 203, 0.12); color: #0D92CB; }
.status.fail b { background: rgba(210, 58, 58, 0.12); color: #D23A3A; }
.status h2 { margin: 0; }
.muted { color: #627D98; font-size: 13px; }
label { display: block; font-weight: 700; color: #627D98; font-size: 14px; margin: 14px 0 6px; }
input[type=password] { width: 100%; font: inherit; font-size: 16px; padding: 14px 16px;
  border-radius: 18px; border: 1px solid rgba(0, 0, 0, 0.12); background: #FFFFFF; color: #102A43; }
input[type=password]:focus { outline: none; border-color: #0D92CB; box-shadow: 0 0 0 3px rgba(13, 146, 203, 0.18); }
.error { color: #B42318; background: rgba(210, 58, 58, 0.08); border-radius: 14px; padding: 10px 14px;
  font-size: 14px; font-weight: 600; margin: 12px 0 0; }
.button { display: block; width: 100%; margin-top: 20px; min-height: 54px; border: 0; border-radius: 18px;
  font: inherit; font-size: 16px; font-weight: 800; color: #FFFFFF; text-align: center; text-decoration: none;
  line-height: 54px; cursor: pointer;
  background: linear-gradient(to bottom right, #004C99 0%, #0D92CB 50%, #71C9F8 100%);
  box-shadow: 0 10px 22px rgba(13, 146, 203, 0.3); }
.button:focus-visible { outline: 3px solid #102A43; outline-offset: 2px; }
a { color: #004C99; font-weight: 700; }
footer { max-width: 640px; margin: 0 auto 32px; padding: 0 20px; color: #627D98; font-size: 12px; }
`;

export interface ServicePage {
  /** The document's title and the page's heading. */
  title: string;
  /** The line under the heading on the gradient. */
  lead: string;
  body: Html;
  status?: number;
  /** Pages reached through a link with a token are never kept by a cache. */
  noStore?: boolean;
}

/** One of the service's own pages: readable on a phone, no external assets, same policy. */
export function sendServicePage(reply: FastifyReply, page: ServicePage) {
  const document = html`<!doctype html>
    <html lang="id">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${page.title} · Wirna Digital</title>
        <style>
          ${{ html: STYLE }}
        </style>
      </head>
      <body>
        <header class="hero">
          <div class="brand">
            <img src="/assets/images/logo_aplikasi.png" alt="" />
            <div><strong>Wirna Digital</strong><span>by PT Wirnatama</span></div>
          </div>
          <h1>${page.title}</h1>
          <p>${page.lead}</p>
        </header>
        <main><div class="card">${page.body}</div></main>
        <footer>© PT Wirnatama · Wirna Digital</footer>
      </body>
    </html>`;
  if (page.noStore === true) reply.header('Cache-Control', 'no-store');
  return reply
    .code(page.status ?? 200)
    .type('text/html; charset=utf-8')
    .send(document.html);
}
