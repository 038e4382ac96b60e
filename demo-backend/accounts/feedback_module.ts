import { randomUUID } from 'node:crypto';
import { demoClock } from '../clock.ts';
import { DemoSessions, type DemoControls } from '../control/demo_session.ts';
import { answerFor, controlTarget } from '../session_values.ts';
import { network } from '../transit/network.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { forUserOrGuest, multipartForm } from './account_auth.ts';
import type { Account } from './account_store.ts';

/** The most pictures one feedback may carry, and the largest each may be. */
const MAX_DOCUMENTS = 10;
const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
/** The whole form: the pictures and the text fields. */
const MAX_FORM_BYTES = MAX_DOCUMENTS * MAX_DOCUMENT_BYTES + 64 * 1024;
/** Feedback kept at most; the oldest goes first. */
const MAX_KEPT = 200;

const FIELDS = ['category', 'title', 'message', 'preferredAgency'] as const;

interface Feedback {
  id: string;
  at: string;
  controls: DemoControls | null;
  /** The signed-in sender's account address; a guest's own address when the form gave one. */
  from: string | null;
  fields: Record<string, string>;
  documents: { name: string; size: number }[];
}

const kept: Feedback[] = [];

const fail = (status: number, message: string): DemoReply => json({ success: false, message }, status);

/**
 * The feedback form's upload: the four text fields and the pictures as "documents" parts. What
 * it keeps is what was sent, without the pictures' bytes.
 */
const upload = forUserOrGuest(async (req: DemoRequest, account: Account | null) => {
  const form = await multipartForm(req);
  if (form === null) return fail(400, 'The upload must be a multipart form.');
  const fields: Record<string, string> = {};
  for (const name of FIELDS) {
    const v = form.get(name);
    if (typeof v !== 'string' || v.length > 5000) return fail(400, `${name} is required as text.`);
    fields[name] = v;
  }
  if (fields['category'].trim() === '') return fail(400, 'category is required.');
  if (network(fields['preferredAgency']) === null) return fail(400, 'Unknown agency.');
  const documents = form.getAll('documents');
  if (documents.length > MAX_DOCUMENTS) return fail(400, `At most ${MAX_DOCUMENTS} pictures.`);
  const files: { name: string; size: number }[] = [];
  for (const d of documents) {
    if (typeof d === 'string' || d.size === 0) return fail(400, 'Each document must be a file.');
    if (d.size > MAX_DOCUMENT_BYTES) return fail(413, 'A picture is too large.');
    files.push({ name: d.name, size: d.size });
  }
  const email = form.get('email');
  const feedback: Feedback = {
    id: randomUUID(),
    at: demoClock.now().toISOString(),
    controls: DemoSessions.current(),
    from: account?.email ?? (typeof email === 'string' && email !== '' ? email : null),
    fields,
    documents: files,
  };
  kept.push(feedback);
  while (kept.length > MAX_KEPT) kept.shift();
  return json({ success: true, message: 'Thank you for your feedback', data: { id: feedback.id } }, 201);
});

/** The feedback upload of the transit back end. */
export const feedbackModule: DemoModule = {
  base: '/demo/transit',
  routes: [
    {
      method: 'POST',
      path: '/upload/ext-storage/documents/v31',
      handler: upload,
      maxBodyBytes: MAX_FORM_BYTES,
      binaryBody: true,
    },
  ],
};

/** What the caller's session has sent, newest first (tests, and a person showing the demo). */
export const feedbackControlModule: DemoModule = {
  base: '/demo/_control/feedback',
  routes: [
    {
      method: 'GET',
      path: '/',
      handler: (req) => {
        const target = controlTarget(req);
        const mine = kept.filter(
          (f) => target.controls === DemoSessions.server || f.controls === target.controls,
        );
        return answerFor(target, () => json({ feedback: mine.reverse().map(({ controls: _c, ...f }) => f) }));
      },
    },
  ],
};

/** For tests. */
export function resetFeedback(): void {
  kept.length = 0;
}
