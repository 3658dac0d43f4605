/*
 * Builds the HTML pages of the local backend as strings, each wrapped by page() with a title. Two
 * pages are fixed text; the outbox page is made from parsed mails, and the analytics page starts
 * with an empty table that its inlined script fills in the browser. Text taken from mails passes
 * through escapeHtml, while mail bodies go through displayHtml because they have to remain markup.
 */
import { ANALYTICS_VIEW_SCRIPT } from './analytics';
import { displayHtml, type OutboxMail } from './outbox';
import { escapeHtml, page } from './respond';

export function privacyPage(): string {
  return page(
    'Privacy policy',
    `<h1>Privacy policy</h1>
<p class="meta">Local development copy. Effective for test builds of the Brevara Quillon PRO app.</p>
<h2>What the app keeps on your device</h2>
<p>Your favourites, your own star ratings, your recent searches and a few counters (such as how often the app was opened) are stored on your device only. Removing the app removes them.</p>
<h2>What the app sends</h2>
<ul>
<li>Star ratings you give, as an anonymous number per recipe, so that the app can show average ratings.</li>
<li>Drink ideas and support messages you choose to send, with the e-mail address and picture you add, to our support mailbox.</li>
<li>Usage events (for example which screen you opened or which recipe you rated) to analytics and attribution services, to understand how the app is used. Social-network trackers start only after the device's tracking consent where the platform asks for it.</li>
</ul>
<h2>What we do not do</h2>
<p>We do not sell personal data. The app has no account and asks for no name.</p>
<h2>Contact</h2>
<p>Questions about this policy can be sent through the app's contact form.</p>`,
  );
}

export function indexPage(): string {
  return page(
    'Quillon local backend',
    `<h1>Quillon local backend</h1><ul>
<li><a href="/outbox">Outbox</a>: mails accepted by the relay</li>
<li><a href="/__local/analytics/view">Analytics recorder</a></li>
<li><a href="/privacy">Privacy policy</a></li></ul>`,
  );
}

export function outboxPage(mails: OutboxMail[]): string {
  // Keeps the order of the given array; the "newest first" in the heading relies on listOutbox
  // having sorted it.
  const items = mails
    .map((mail) => {
      const attachments = mail.attachments
        .map((attachment, index) => {
          // The index is the attachment's position in the parsed mail. outboxAttachment parses the
          // same file and looks up the same position, so this list must not be filtered or
          // reordered before the links are made.
          const href = `/outbox/${encodeURIComponent(mail.id)}/attachments/${index}`;
          // Images are also shown inline from the link's own address; other types get just the
          // link.
          const picture = attachment.contentType.startsWith('image/')
            ? `<img class="attachment" src="${href}" alt="${escapeHtml(attachment.filename)}">`
            : '';
          return `<div>Attachment: <a href="${href}">${escapeHtml(attachment.filename)}</a> (${escapeHtml(attachment.contentType)}, ${attachment.size} bytes)${picture}</div>`;
        })
        .join('');
      return `<article class="mail"><h2>${escapeHtml(mail.subject)}</h2>
<div class="meta"><time datetime="${escapeHtml(mail.date)}">${escapeHtml(mail.date)}</time> · from ${escapeHtml(mail.from)} · to ${escapeHtml(mail.to)}</div>
<div class="body">${displayHtml(mail.html)}</div>${attachments}</article>`;
    })
    .join('');
  return page(
    'Outbox',
    `<h1>Outbox</h1><p class="meta">${mails.length} mail(s), newest first.</p>${items || '<p>No mail yet.</p>'}`,
  );
}

export function analyticsViewPage(): string {
  // The script looks up the ids count, clear and rows as soon as it runs, so these elements must
  // keep their names and stand before it.
  return page(
    'Analytics recorder',
    `<h1>Analytics recorder</h1><p class="meta"><span id="count"></span> · newest first, refreshed every second · <button id="clear">Clear</button></p>
<table><thead><tr><th>Time</th><th>Service</th><th>Call</th><th>Event</th><th>Properties</th></tr></thead><tbody id="rows"></tbody></table>
<script>${ANALYTICS_VIEW_SCRIPT}</script>`,
  );
}
