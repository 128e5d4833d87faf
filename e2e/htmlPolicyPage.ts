// The HTML policy's two sanitisers, bundled on their own for a blank page of the browser.
export { sanitisedFragment } from '../src/lib/html/sanitisedFragment';
export { sanitisedPage } from '../src/lib/html/sanitisedPage';
