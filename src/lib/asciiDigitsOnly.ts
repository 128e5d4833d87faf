// What the XML library's number reader (strnum) gets for `anynum` in the web build: it asks
// for it only to read the digits of other scripts, under its `unicode` option, which the client
// never sets (XmlReaderOptions has no such option). So the table of every script's digits
// stays out of the first script, and a reading that did ask for it fails instead of differing.
export default function anynum(): never {
  throw new Error('The web build reads numbers in ASCII digits only');
}
