/*
 * Checks over HTTP what a client reads from the settings routes: the property list of each shelf,
 * the sign-up field definitions and the update check. One service and one silently created account
 * serve the whole file. The shelf tests turn the nested XML into a plain name-to-value map before
 * comparing, as a client would. The update test writes versions into the shared service and has to
 * put the defaults back when it is done.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AUDIO_SHELF_GUID, GENERIC_SHELF_GUID } from '../shelves/shelfData';
import {
  at,
  BUILT_IN,
  SHELF_XML_PROPERTIES,
  silentAccount,
  VERSION,
  xml,
  type Session,
} from '../test/protocol';
import { testServiceForFile } from '../test/testServiceForFile';

const service = testServiceForFile();
let session: Session;
beforeAll(async () => {
  session = await silentAccount(service);
});

/** The settings map the client builds from the property list (later names win). */
function settingsMap(doc: Record<string, unknown>): Record<string, unknown> {
  // The list mixes properties with attributes and properties with child elements. The reader has
  // to present both as name and value for this one loop to work, and entries without a value are
  // skipped.
  const props = at(doc, 'Shelf', 'ShelfXml', ...SHELF_XML_PROPERTIES);
  const map: Record<string, unknown> = {};
  for (const p of props as { name: string; value?: unknown }[])
    if (p.value !== undefined) map[p.name] = p.value;
  return map;
}

describe('shelf settings', () => {
  // Columns after the GUID are LoginApiVersion, ShowLogin and HomeScreen. The generic shelf sends
  // no LoginApiVersion, so undefined is expected there and not 1.
  it.each([
    ['built-in', BUILT_IN, 1, 20, 10],
    ['generic', GENERIC_SHELF_GUID, undefined, 30, 20],
    ['audio', AUDIO_SHELF_GUID, 2, 10, 10],
  ])('the %s shelf differs where the client branches', async (_name, guid, loginVersion, showLogin, home) => {
    const res = await xml(
      service,
      `/Shelf/ShelfSettings?accesstoken=${session.token}&${VERSION}&shelfid=${guid}`,
    );
    expect(at(res.doc, 'Shelf', 'ShelfId')).toBe(guid);
    const map = settingsMap(res.doc);
    // The settings hold these values as text, such as '1' and '20', yet numbers are expected: the
    // XML reader converts digits. 'True' further down remains text.
    expect(map.LoginApiVersion).toBe(loginVersion);
    expect(map.ShowLogin).toBe(showLogin);
    expect(map.HomeScreen).toBe(home);
  });

  it('delivers sort options with &quot; that parse once replaced, and both property forms', async () => {
    const res = await xml(
      service,
      `/Shelf/ShelfSettings?accesstoken=${session.token}&${VERSION}&shelfid=${BUILT_IN}`,
    );
    const map = settingsMap(res.doc);
    const text = String(map.AllTitlesSortOptions);
    // The entity is still there after the XML has been read, so it belongs to the value itself.
    // JSON.parse would fail on it until the quotes are put back.
    expect(text).toContain('&quot;');
    const options = JSON.parse(text.replace(/&quot;/g, '"')) as { value: string; default: boolean }[];
    expect(options.find((o) => o.default)?.value).toBe('newest');
    // This property is the twentieth in the list and so arrives as child elements, while
    // AllTitlesSortOptions, the nineteenth, arrives as attributes. The quote handling is thereby
    // tested in both forms.
    expect(JSON.parse(String(map.MyLibrarySortOptions).replace(/&quot;/g, '"'))).toHaveLength(3);
    expect(res.text).toMatch(/<property name="[^"]+" value="/);
    expect(res.text).toMatch(/<property><name>[^<]+<\/name><value>/);
    expect(map.EnableInAppPurchase).toBe('True');
  });

  it('needs a token and a known shelf', async () => {
    const noToken = await xml(service, `/Shelf/ShelfSettings?accesstoken=&${VERSION}&shelfid=${BUILT_IN}`);
    expect(noToken.doc).toMatchObject({ Error: { Status: 'Unauthorized' } });
    const unknown = await xml(
      service,
      `/Shelf/ShelfSettings?accesstoken=${session.token}&shelfid=11111111-2222-3333-4444-555555555555`,
    );
    expect(unknown.doc).toMatchObject({ Error: { Status: 'NotFound' } });
  });
});

describe('custom sign-up fields', () => {
  it('lists one field of every kind on the built-in shelf and none on the generic shelf', async () => {
    const res = await xml(service, `/store/customsignupfields/${BUILT_IN}?${VERSION}`);
    const fields = JSON.parse(String(at(res.doc, 'Shelf', 'CustomSignupFieldsJson'))) as { type: string }[];
    // Comparing sets ignores order and repeats, so the test demands that each kind occurs and no
    // other does.
    expect(new Set(fields.map((f) => f.type))).toEqual(
      new Set(['text', 'number', 'textarea', 'header', 'select', 'date', 'checkbox-group', 'radio-group']),
    );
    const generic = await xml(service, `/store/customsignupfields/${GENERIC_SHELF_GUID}?${VERSION}`);
    // The element must be absent altogether, not present with an empty list.
    expect(at(generic.doc, 'Shelf')).not.toHaveProperty('CustomSignupFieldsJson');
  });
});

describe('app update', () => {
  it('answers JSON and follows the versions a test control sets', async () => {
    const check = async (version: string) =>
      JSON.parse(
        (
          await service.get(
            `/store/version/check?currentversion=${version}&devicetype=android&shelfid=${GENERIC_SHELF_GUID}`,
          )
        ).text,
      ) as { ForceUpdate: boolean; NotifyAppUpdate: boolean };
    // Relies on no versions having been stored yet, so that the defaults 1.0.0 and 0.0.0 apply.
    expect(await check('1.0.0')).toMatchObject({ ForceUpdate: false, NotifyAppUpdate: false });
    await service.post('/__controls/app-update?latest=1.2.0&minimum=1.0.0');
    expect(await check('1.0.0')).toMatchObject({ ForceUpdate: false, NotifyAppUpdate: true });
    expect(await check('0.9.9')).toMatchObject({ ForceUpdate: true, NotifyAppUpdate: false });
    // Restores the default values, because the versions are stored in the service and would
    // outlast this test.
    await service.post('/__controls/app-update?latest=1.0.0&minimum=0.0.0');
    const bad = await xml(service, '/store/version/check?currentversion=banana&devicetype=android');
    expect(bad.doc).toMatchObject({ Error: { Status: 'BadRequest' } });
  });
});
