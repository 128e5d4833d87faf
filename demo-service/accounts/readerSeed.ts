// The demo reader: an e-mail account on the built-in shelf and the audio shelf. Its titles
// and subscriptions are seeded by the commerce module, once the catalogue exists.
import { READER_EMAIL, type DemoConfig } from '../config';
import type { DemoContext } from '../module';
import { AUDIO_SHELF_GUID } from '../shelves/shelfData';
import { passwordDigest } from './credentials';
import { createUser, joinShelf } from './users';

export function seedReader(ctx: DemoContext, config: DemoConfig): void {
  const userId = createUser(ctx.db, {
    email: READER_EMAIL,
    digest: passwordDigest(config.readerPassword),
    displayName: 'Rosa Reader',
    deviceId: null,
    deviceType: null,
    shelfGuid: config.builtInShelfGuid,
  });
  joinShelf(ctx.db, userId, AUDIO_SHELF_GUID);
}
