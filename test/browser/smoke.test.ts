import { describe, expect, it } from 'vitest';
import { sitesRoot, useSite } from './harness';

describe('both programs', () => {
  const site = useSite(sitesRoot);

  it('load on the sample home page without errors', async () => {
    const { page, errors } = await site.open('/sample/index.htm');
    await page.waitForFunction(() => typeof (window as unknown as { zu?: unknown }).zu === 'object');
    expect(errors).toEqual([]);
    await page.close();
  });
});
