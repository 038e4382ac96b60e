/*
 * Exercises the remote configuration document and its control route through one fetch function:
 * values are put or deleted on the control side, then the published document is read back. A
 * cookie picks the demo session, and a request without one sees the server-wide values. The
 * held-request tests rely on the document's version, which a reader passes back as `since` to wait
 * for the next change. Sessions are reset after each test because they outlast it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DemoSessions } from '../control/demo_session.ts';
import { createDemoFetch } from '../fetch_adapter.ts';
import template from '../data/remote_config/template.json' with { type: 'json' };

const fetchDemo = createDemoFetch();

interface Doc {
  templateVersion: string;
  entries: Record<string, string>;
}

async function getDoc(query = '', headers: Record<string, string> = {}): Promise<Doc> {
  // Every read also asserts status 200, so the tests below check only the content.
  const res = await fetchDemo(`/demo/remote-config/config${query}`, { headers });
  expect(res.status).toBe(200);
  return (await res.json()) as Doc;
}

/**
 * `JSON.stringify` drops an undefined `scope`, so the field is sent only when given; a null inside
 * `values` is kept, which is how a removal is asked for.
 */
function put(values: unknown, headers: Record<string, string> = {}, scope?: string) {
  return fetchDemo('/demo/_control/remote-config/', {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ values, scope }),
  });
}

function sessionCookie(): Record<string, string> {
  const s = DemoSessions.create();
  return { cookie: DemoSessions.cookie(s.id).split(';')[0] };
}

afterEach(() => DemoSessions.resetAll());

describe('demo remote configuration', () => {
  it('publishes every switch and link of the app, as text', async () => {
    const doc = await getDoc();
    // The count is fixed on purpose of the check: adding or removing a template entry means
    // changing this number too.
    expect(Object.keys(doc.entries)).toHaveLength(21);
    expect(doc.entries).toEqual(template.entries);
    expect(Object.values(doc.entries).every((v) => typeof v === 'string')).toBe(true);
  });

  it("keeps a session's switches to that session", async () => {
    const mine = sessionCookie();
    const before = await getDoc();
    expect((await put({ force_upgrade_new: true, extra_key: 'x' }, mine)).status).toBe(200);
    const seen = await getDoc('', mine);
    // The switch was put as a boolean and comes back as text.
    expect(seen.entries.force_upgrade_new).toBe('true');
    expect(seen.entries.extra_key).toBe('x');
    expect(seen.templateVersion).not.toBe(before.templateVersion);
    expect((await getDoc()).entries.force_upgrade_new).toBe('false');
    expect((await getDoc('', sessionCookie())).entries.force_upgrade_new).toBe('false');
    // null removes a value set before; DELETE goes back to the template, with a new version.
    await put({ extra_key: null }, mine);
    expect((await getDoc('', mine)).entries.extra_key).toBeUndefined();
    const reset = await fetchDemo('/demo/_control/remote-config/', { method: 'DELETE', headers: mine });
    const after = (await reset.json()) as Doc;
    expect(after.entries).toEqual(template.entries);
    // The entries equal the template again, yet the version must differ from the one last seen, or
    // a reader waiting on that version would miss the reset.
    expect(after.templateVersion).not.toBe(seen.templateVersion);
  });

  it('holds a request that has the current version until something changes', async () => {
    const mine = sessionCookie();
    const { templateVersion } = await getDoc('', mine);
    // Left pending so that changes can be made while it waits; it is awaited only after the
    // session's own change.
    const held = getDoc(`?since=${templateVersion}&wait=20`, mine);
    let answered = false;
    void held.then(() => (answered = true));
    // A short real pause gives a wrongly early answer time to set the flag.
    await new Promise((r) => setTimeout(r, 30));
    expect(answered).toBe(false);
    // Another session's change does not end the wait.
    await put({ show_bazaro: true }, sessionCookie());
    await new Promise((r) => setTimeout(r, 30));
    expect(answered).toBe(false);
    await put({ show_bazaro: false }, mine);
    const doc = await held;
    expect(doc.entries.show_bazaro).toBe('false');
    expect(doc.templateVersion).not.toBe(templateVersion);
  });

  it('answers a held request unchanged when its wait ends, and at once for an older version', async () => {
    const { templateVersion } = await getDoc();
    // The wait runs out with nothing changed, so the same version comes back.
    expect((await getDoc(`?since=${templateVersion}&wait=0.05`)).templateVersion).toBe(templateVersion);
    // 0 isn't the current version, so the reply must come without using up the wait of 20.
    expect((await getDoc('?since=0&wait=20')).templateVersion).toBe(templateVersion);
  });

  it.each([
    ['values that are not an object', ['force_upgrade']],
    ['a key that is not a key', { 'bad key': true }],
    ['a value of another kind', { force_upgrade: { on: true } }],
  ])('refuses %s', async (_name, values) => {
    const res = await put(values);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/key|value/);
  });

  it('sets server-wide values for requests without a session', async () => {
    await put({ show_poolo: false }, {}, 'server');
    expect((await getDoc()).entries.show_poolo).toBe('false');
    // A new session that has set nothing of its own sees the server-wide value too.
    expect((await getDoc('', sessionCookie())).entries.show_poolo).toBe('false');
  });
});
