// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoFetch } from '../fetch_adapter.ts';
import { resetFeedback } from './feedback_module.ts';

/**
 * With no module list the default set answers, and the 201 below needs feedbackModule to be in it.
 */
const fetchDemo = createDemoFetch();
const URL = '/demo/transit/upload/ext-storage/documents/v31';

/**
 * An undefined field is left out entirely; appending it would send the text "undefined" and pass
 * as a message.
 */
function form(fields: Record<string, string | undefined>, files: [string, number][] = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) f.append(k, v);
  for (const [name, size] of files) f.append('documents', new Blob([new Uint8Array(size)]), name);
  return f;
}

const good = { category: 'Feedback', title: 'T', message: 'M', preferredAgency: 'teluma' };

/**
 * The default 'Bearer null' is accepted as a guest here, while the picture upload answers it with
 * 401.
 */
async function upload(body: BodyInit, authorization = 'Bearer null'): Promise<number> {
  return (await fetchDemo(URL, { method: 'POST', body, headers: { authorization } })).status;
}

afterEach(resetFeedback);

describe('demo feedback upload', () => {
  it("takes a guest's form with pictures: 201", async () => {
    expect(await upload(form(good, [['a.jpg', 5]]))).toBe(201);
  });

  // Each row spoils one thing. The last sends a complete form, so its 401 comes from the token and
  // not from the fields.
  it.each([
    ['a JSON body', JSON.stringify(good), 'Bearer null', 400],
    ['a missing message', form({ ...good, message: undefined }), 'Bearer null', 400],
    ['an unknown agency', form({ ...good, preferredAgency: 'kestrel' }), 'Bearer null', 400],
    ['an empty picture', form(good, [['a.jpg', 0]]), 'Bearer null', 400],
    ['a token that was never signed in', form(good), 'Bearer not.a.token', 401],
  ])('refuses %s', async (_name, body, authorization, status) => {
    expect(await upload(body as BodyInit, authorization)).toBe(status);
  });
});
