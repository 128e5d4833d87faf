import { decodeHtmlEntities } from '@/lib/html/htmlEntities';

/** A check-box label as the shelf sends it: URI-encoded HTML with entities; unchanged when it is not URI-encoded text. */
export function checkboxLabelHtml(label: string): string {
  try {
    return decodeHtmlEntities(decodeURIComponent(label));
  } catch {
    return label;
  }
}
