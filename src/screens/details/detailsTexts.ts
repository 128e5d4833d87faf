// Texts of the details page besides the shared button texts and messages.

export const TITLE_NOT_FOUND = 'Sorry, the book you are looking for not found.';
export const PURCHASE_FAILED = 'Purchase failed!';
export const NOT_AVAILABLE_HEADING = 'Shelf Name';
/**
 * The space at the end is part of the text: it keeps whatever is drawn straight after the question
 * mark apart from it.
 */
export const ALREADY_PURCHASED = 'Already Purchased? ';
/**
 * The capitals are in the text itself, so a case-sensitive comparison has to use them as written.
 */
export const SUMMARY_TAB = 'SUMMARY';
export const INFO_TAB = 'INFO';
export const AUTHORS_HEADING = 'Authors';
export const REMOVE_THIS_TITLE = 'Remove this title';
export const REMOVE_DIALOG_HEADING = 'Remove Title?';
export const REMOVE_DIALOG_TEXT =
  'Are you sure you want to delete this title? Deleting it will mean you will have to download it again to continue reading.';
export const REMOVE = 'Remove';
export const CANCEL = 'Cancel';
