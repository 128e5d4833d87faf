// The number reader the XML library uses; the web build's XML reader uses it directly.
declare module 'strnum' {
  export default function toNumber(text: string, options?: object): unknown;
}
