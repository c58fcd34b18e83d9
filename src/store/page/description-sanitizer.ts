import DOMPurify from 'dompurify';

// Shop-written HTML is outside input: nothing in it may run script, load a frame or plug-in,
// submit a form, restyle the app around it, or take the app to another address.
const PROFILE = {
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'svg',
    'math',
    'base',
    'link',
    'meta',
    'noscript',
    'template',
  ],
  FORBID_ATTR: ['style', 'target', 'ping', 'formaction', 'action'],
  // Protocol-relative addresses (shop CDNs write them) resolve to http or https.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto):|\/\/)/i,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

// A kept link opens outside the app, without a way back to it or a referrer.
function openLinksOutside(node: Element): void {
  if (node.tagName === 'A' || node.tagName === 'AREA') {
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/** The product description with everything active taken out; safe to put into the page. */
export function sanitizeDescription(html: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', openLinksOutside);
  try {
    return DOMPurify.sanitize(html, PROFILE);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', openLinksOutside);
  }
}
