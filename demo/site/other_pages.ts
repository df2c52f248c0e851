// The simple pages around the wrapped site: customer service, agents, and outside links.
import type { Settings } from '../../src/config/schema';
import { escapeHtml } from '../http/respond';

/**
 * Shared frame for these pages. The title is escaped here, but `id` and `body` go in as they are,
 * so a caller must run every outside value in `body` through escapeHtml first.
 */
function page(id: string, title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="vi">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body>
<main id="${id}">
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

export function supportPage(settings: Settings): string {
  return page(
    'support-page',
    'Chăm sóc khách hàng Kestrova',
    `<p>Hỗ trợ 24/7 qua Telegram và Facebook.</p>
<p><a id="link-back-site" href="${escapeHtml(settings.siteMobileUrl)}">Quay lại trang chủ</a></p>`,
  );
}

export function agentPage(settings: Settings): string {
  return page(
    'agent-page',
    'Đại lý Kestrova',
    `<p>Trang dành cho đại lý.</p>
<p><a id="link-back-site" href="${escapeHtml(settings.siteMobileUrl)}">Quay lại trang chủ</a></p>`,
  );
}

/** The page for an outside link, or null for an unknown one. */
export function outsideLinkPage(name: string, query: URLSearchParams): string | null {
  // The name is the path after "/links/", matched exactly: "/links/whatsapp/send" arrives as
  // "whatsapp/send", while "telegram/" finds no case and gives null.
  switch (name) {
    case 'telegram':
      return page('link-page', 'Telegram', '<p>Stands in for the support Telegram account.</p>');
    case 'fanpage':
      return page('link-page', 'Facebook', "<p>Stands in for the brand's Facebook page.</p>");
    case 'whatsapp/send':
      // The phone and text are shown back so that the prefilled message can be checked on the
      // page. URLSearchParams has already decoded them, so they need escaping here; an absent
      // parameter shows as an empty span.
      return page(
        'link-page',
        'WhatsApp',
        `<p>Stands in for a WhatsApp send-message link.</p>
<p>Phone: <span id="whatsapp-phone">${escapeHtml(query.get('phone') ?? '')}</span></p>
<p>Text: <span id="whatsapp-text">${escapeHtml(query.get('text') ?? '')}</span></p>`,
      );
    default:
      return null;
  }
}
