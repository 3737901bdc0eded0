import { describe, expect, it } from 'vitest';
import { auth, boot, supportersUrl, tempDir } from './helpers.ts';
import { main } from '../src/cli/index.ts';

describe('GET supporters/actions.php', () => {
  it('lists supporters newest first in the record shape, without contact details', async () => {
    const dataDir = tempDir();
    const app = await boot({ dataDir });
    const env = { VELORA_DATA_DIR: dataDir };
    await main(['supporters', 'add', '--name', 'Aisha', '--amount', '9900', '--currency', 'INR'], {
      env,
      out: () => {},
    });
    await main(['supporters', 'add', '--amount', '500', '--currency', 'usd'], {
      env,
      out: () => {},
    });
    const res = await app.inject({ url: supportersUrl, headers: auth });
    expect(res.statusCode).toBe(200);
    const { status, data } = res.json();
    expect(status).toBe('success');
    expect(data.map((s: { sprt_name: string }) => s.sprt_name)).toEqual(['', 'Aisha']);
    expect(data[1]).toEqual({
      sprt_id: expect.any(Number),
      sprt_name: 'Aisha',
      sprt_amount: 9900,
      sprt_currency: 'INR',
      sprt_addedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      sprt_addedat: data[1].sprt_addedAt,
      sprt_userid: '',
      sprt_email: '',
      sprt_phone: '',
      sprt_gateway: 'manual',
    });
  });
});
