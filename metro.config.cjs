// The phone bundle (Android and iOS) with Metro. The browser host and the web entry are never
// part of it; scripts/phoneBundle.ts fails a bundle that reaches a web-only module.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const within = (folder) => new RegExp('^' + path.join(root, folder).replace(/[/\\.]/g, '\\$&') + '[/\\\\]');

// `@/x` is `src/x`, as tsconfig.json's paths say (Metro does not read them)
const SRC_ALIAS = /^@\//;

const config = {
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest(
        context,
        SRC_ALIAS.test(moduleName) ? path.join(root, 'src', moduleName.slice(2)) : moduleName,
        platform,
      ),
    sourceExts: ['ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'],
    blockList: [
      within('src/platform/web'),
      within('src/app/web'),
      within('dist'),
      within('demo-service'),
      within('.reports'),
    ],
  },
};

module.exports = mergeConfig(getDefaultConfig(root), config);
