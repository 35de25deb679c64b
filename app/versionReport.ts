import { plainGet } from '@/core/http';
import { installedVersionCode, platformName } from '@/platform/device';

/** Tells the back end which version runs here; the reply and any failure are ignored. */
export async function reportVersion(): Promise<void> {
  const code = await installedVersionCode();
  await plainGet('/api/index/versionInfo', { type: platformName(), edition_number: code });
}
