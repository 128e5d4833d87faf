// Shelf settings documents, custom sign-up field definitions and the app-update check.
import { requireAccount } from '../accounts/accountRoutes';
import { badRequestAnswer, jsonAnswer, notFoundAnswer, xmlAnswer } from '../http/answers';
import { queryValue, requiredQuery } from '../http/query';
import type { DemoModule } from '../module';
import { customFieldDefinitions } from '../shelves/customFieldDefinitions';
import { findShelf } from '../shelves/shelvesModule';
import { element } from '../xml';
import { appUpdateInfo, isVersion } from './appUpdate';
import { shelfXmlElement } from './shelfSettings';

/**
 * Lower case only, because the handler lowers the parameter before the lookup; "Android" is
 * accepted.
 */
const DEVICE_TYPES = new Set(['android', 'ipad', 'iphone']);

export const settingsModule: DemoModule = {
  name: 'settings',
  // The module has no tables or rows of its own. Shelves come from the shelves module, and the app
  // versions are read from demo_meta.
  migrate() {},
  seed() {},
  routes: [
    {
      method: 'GET',
      path: '/Shelf/ShelfSettings',
      handle(req, ctx) {
        // The result is unused; the call is there to stop requests without a valid token. Being
        // first, it makes a missing token win over a missing or unknown shelf.
        requireAccount(req, ctx);
        const guid = requiredQuery(req, 'shelfid', 'the shelf GUID');
        const shelf = findShelf(ctx.db, guid);
        if (!shelf) return notFoundAnswer(`The store "${guid}" is not known to this service.`);
        return xmlAnswer(
          element('Shelf', [
            element('ShelfId', shelf.guid),
            element('ShelfName', shelf.name),
            shelfXmlElement(shelf, ctx.baseUrl),
          ]),
        );
      },
    },
    {
      method: 'GET',
      path: '/store/customsignupfields/:shelfGuid',
      // No account is asked for, so the fields can be fetched before anyone has signed up.
      handle(req, ctx) {
        const shelf = findShelf(ctx.db, req.params?.shelfGuid);
        if (!shelf) return notFoundAnswer('This store is not known to the service.');
        const definitions = customFieldDefinitions(shelf.kind, ctx.baseUrl);
        // Without definitions the element is left out entirely, as for the generic shelf, so
        // clients must cope with its absence.
        return xmlAnswer(
          element('Shelf', [
            element('ShelfId', shelf.guid),
            ...(definitions ? [element('CustomSignupFieldsJson', JSON.stringify(definitions))] : []),
          ]),
        );
      },
    },
    {
      method: 'GET',
      path: '/store/version/check',
      // Checks run in order: version, device type, then shelf. The version has to be validated
      // here because compareVersions expects well-formed numbers.
      handle(req, ctx) {
        const current = requiredQuery(req, 'currentversion', 'the app version');
        if (!isVersion(current)) return badRequestAnswer('"currentversion" must be a version such as 1.2.0.');
        const deviceType = requiredQuery(req, 'devicetype', 'the device type').toLowerCase();
        if (!DEVICE_TYPES.has(deviceType))
          return badRequestAnswer('"devicetype" must be android, ipad or iphone.');
        // The shelf is optional and does not affect the result. A blank value counts as not given,
        // but an unknown one is answered with not found.
        const shelfId = queryValue(req, 'shelfid')?.trim();
        if (shelfId && !findShelf(ctx.db, shelfId))
          return notFoundAnswer(`The store "${shelfId}" is not known.`);
        return jsonAnswer(appUpdateInfo(ctx.db, current, deviceType));
      },
    },
  ],
};
