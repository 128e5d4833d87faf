// The phone bundles' size: the client bundled by Metro for each platform, against the bare
// React Native app with the same navigators, bundled in the same run.
import { bundlePlatform } from '../scripts/phoneBundle';
import { recordFigure } from './figures';

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

export function measurePhoneBundles(work: string): void {
  for (const platform of ['android', 'ios'] as const) {
    const client = bundlePlatform(platform, work);
    const reference = bundlePlatform(platform, work, 'bench/reference/phoneMain.tsx');
    const ratio = client.gzipBytes / reference.gzipBytes;
    console.log(`${platform} bundle (Metro, release), gzip, against a bare React Native + navigation app:`);
    console.log(
      `  client     ${kB(client.gzipBytes)} (${kB(client.bytes)} unpacked, ${client.sources.length} modules)`,
    );
    console.log(`  reference  ${kB(reference.gzipBytes)} (${kB(reference.bytes)} unpacked)`);
    console.log(`  ratio      ${ratio.toFixed(2)}`);
    recordFigure(`${platform}Bundle`, {
      unit: 'bytes',
      value: client.gzipBytes,
      reference: reference.gzipBytes,
      ratio,
      detail: { unpacked: client.bytes, referenceUnpacked: reference.bytes, modules: client.sources.length },
    });
  }
}
