// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoFetch } from '../fetch_adapter.ts';
import { AccountStore, LOGIN_BY } from './account_store.ts';
import { signSessionToken } from './account_tokens.ts';
import { avatarsModule } from './avatars_module.ts';

/**
 * Only avatarsModule is mounted here, so the sign-in token is signed directly instead of coming
 * from a login route.
 */
const demoFetch = createDemoFetch([avatarsModule]);
const png = readFileSync('public/assets/images/v3/transit/bus_100x100.png');

async function token(): Promise<string> {
  const a = AccountStore.create({ email: 'ria@demo.test', username: 'Ria', verified: true });
  return signSessionToken(a.userId, LOGIN_BY.email);
}

/**
 * The part is labelled application/octet-stream on purpose: the type served later comes from the
 * first bytes, not from what the sender claims.
 */
function upload(bearer: string, bytes: Uint8Array, part = 'profile-avatar') {
  const form = new FormData();
  form.append(part, new Blob([Buffer.from(bytes)], { type: 'application/octet-stream' }), 'me.png');
  return demoFetch('http://demo.local/demo/station/upload/ext-storage/profile-avatar/v31', {
    method: 'POST',
    headers: { authorization: `Bearer ${bearer}` },
    body: form,
  });
}

// The picture map is private to avatars_module.ts and stays filled between tests; random file
// names keep the uploads apart.
beforeEach(() => AccountStore.resetAll());

describe('the picture store', () => {
  it('keeps an uploaded picture and serves it only with a valid access query', async () => {
    const t = await token();
    const res = await upload(t, png);
    expect(res.status).toBe(200);
    const avatarUrl = ((await res.json()) as { userInfo: { avatarUrl: string } }).userInfo.avatarUrl;
    expect(avatarUrl).toMatch(/^\/demo\/station\/upload\/avatars\/\w+\.png$/);
    // Without a query the expiry is empty and fails the digits test, so 403 comes before the
    // picture is even looked up.
    expect((await demoFetch(`http://demo.local${avatarUrl}`)).status).toBe(403);
    const sas = await demoFetch('http://demo.local/demo/station/upload/getBlobSAS', {
      headers: { authorization: `Bearer ${t}`, 'x-user-role': 'user' },
    });
    const query = ((await sas.json()) as { blobSAS: string }).blobSAS;
    // blobSAS holds `se=...&sig=...` without a question mark, so the caller adds it.
    const picture = await demoFetch(`http://demo.local${avatarUrl}?${query}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
    expect((await demoFetch(`http://demo.local${avatarUrl}?${query.replace(/sig=./, 'sig=x')}`)).status).toBe(
      403,
    );
  });

  // The first row sends a good picture, so its 401 can only come from the sign-in check. The two
  // 400 rows stop at different steps: one at the byte signatures, the other at the part name.
  it.each([
    ['no sign-in', 'null', png, 'profile-avatar', 401],
    ['a file that is no picture', 'ok', new TextEncoder().encode('<script>'), 'profile-avatar', 400],
    ['another part name', 'ok', png, 'picture', 400],
  ])('refuses %s', async (_name, who, bytes, part, status) => {
    // The table is built before beforeEach runs, so 'ok' is swapped for a token of an account made
    // after the reset.
    const t = who === 'ok' ? await token() : who;
    expect((await upload(t, bytes, part)).status).toBe(status);
  });
});
