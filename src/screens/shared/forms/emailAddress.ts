// The e-mail check of every form field that asks for an address.

const LOCAL_RUN = '[^<>()[\\]\\\\.,;:\\s@"]+';
const EMAIL = new RegExp(
  `^((${LOCAL_RUN}(\\.${LOCAL_RUN})*)|(".+"))@` +
    '((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
);

/** A local part, "@" and a domain (labels and a top level of two letters or more, or [a.b.c.d]). */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}
