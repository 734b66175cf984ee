import DOMPurify from 'dompurify';

// Article bodies come from the server and are outside input. What stays is ordinary markup with its classes
// and pictures; scripts, event handlers, script addresses and frames go (DOMPurify's defaults), and so do
// style sheets and form controls, which could restyle or act on the app around the article.
const FORBID_TAGS = ['style', 'form', 'button', 'input', 'select', 'textarea'];

export function sanitizeArticle(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS });
}
