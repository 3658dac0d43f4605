import sanitizeHtml from 'sanitize-html';

// Message bodies are typed text with "<br>" line breaks; a little inline markup is all that
// a support mail needs, and nothing that runs or loads anything.
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ['br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'blockquote', 'a'],
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

export function cleanHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
