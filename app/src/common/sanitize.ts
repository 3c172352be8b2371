import DOMPurify from 'dompurify';

let hooked = false;

/**
 * Server markup (class descriptions, explanations, questions, forum posts) as safe HTML: scripts,
 * event handlers, `javascript:` links, frames, forms and styles go; text formatting, pictures,
 * tables and links stay. Links open outside the app so a tap never replaces the app's page.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    hooked = true;
  }
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ADD_ATTR: ['target'],
  });
}
