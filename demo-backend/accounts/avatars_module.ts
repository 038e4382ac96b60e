import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { demoClock } from '../clock.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { multipartForm, refusal, signedInCaller, unauthorized } from './account_auth.ts';
import { userInfoJson } from './account_store.ts';

/** The most pictures kept; the oldest go first. */
const MAX_PICTURES = 300;
/** The largest picture taken. */
export const MAX_PICTURE_BYTES = 1024 * 1024;
/** How long a picture access query lasts. */
const ACCESS_SECONDS = 3600;
/** Where the pictures are served, below the station host's base. */
const PICTURES = '/upload/avatars';

interface Picture {
  bytes: Uint8Array;
  type: string;
}

const pictures = new Map<string, Picture>();
/** Signs the access queries; drawn at start, as the store's key would be a server secret. */
const secret = randomBytes(32);

const signature = (expiry: string) => createHmac('sha256', secret).update(expiry).digest('base64url');

/** The kind of picture the bytes hold, by their first bytes; null for anything else. */
function pictureType(b: Uint8Array): { type: string; ext: string } | null {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { type: 'image/png', ext: 'png' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...b.slice(8, 12)) === 'WEBP')
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

/** The access query of the picture store: an expiry and its signature, as a query text. */
async function blobSas(req: DemoRequest): Promise<DemoReply> {
  if (!(await signedInCaller(req))) return unauthorized();
  const expiry = String(Math.floor(demoClock.now().getTime() / 1000) + ACCESS_SECONDS);
  return json({ blobSAS: `se=${expiry}&sig=${signature(expiry)}` });
}

/** The one file of a multipart form under `name`, or null. */
async function filePart(req: DemoRequest, name: string): Promise<Uint8Array | null> {
  const parts = (await multipartForm(req))?.getAll(name) ?? [];
  const file = parts[0];
  if (parts.length !== 1 || typeof file === 'string') return null;
  return new Uint8Array(await file.arrayBuffer());
}

/** Keeps the signed-in user's new picture and answers the record that names it. */
async function uploadAvatar(req: DemoRequest): Promise<DemoReply> {
  const caller = await signedInCaller(req);
  if (!caller) return unauthorized();
  const bytes = await filePart(req, 'profile-avatar');
  if (!bytes) return refusal(400, 'Upload failed', 'Please send one picture as "profile-avatar".');
  const kind = pictureType(bytes);
  if (!kind || bytes.length > MAX_PICTURE_BYTES)
    return refusal(400, 'Upload failed', 'Please choose a JPEG, PNG, GIF or WebP picture of at most 1 MB.');
  const { account } = caller;
  const old = account.avatarUrl?.split('/').pop();
  if (old) pictures.delete(old);
  const file = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  pictures.set(file, { bytes, type: kind.type });
  while (pictures.size > MAX_PICTURES) pictures.delete(pictures.keys().next().value as string);
  account.avatarUrl = `/demo/station${PICTURES}/${file}`;
  return json({
    title: 'Picture updated',
    message: 'Your profile picture has been saved.',
    userInfo: userInfoJson(account, caller.claims.loginAuthIdentifier),
  });
}

/** A stored picture, for a request that carries a valid access query. */
function servePicture(req: DemoRequest): DemoReply {
  const expiry = req.query.get('se') ?? '';
  const sig = Buffer.from(req.query.get('sig') ?? '');
  const want = Buffer.from(signature(expiry));
  const valid =
    /^\d+$/.test(expiry) &&
    Number(expiry) * 1000 > demoClock.now().getTime() &&
    sig.length === want.length &&
    timingSafeEqual(sig, want);
  if (!valid) return json({ message: 'The access query is missing, wrong or expired.' }, 403);
  const picture = pictures.get(req.params['file'] ?? '');
  if (!picture) return json({ message: 'No such picture.' }, 404);
  return { status: 200, body: picture.bytes, headers: { 'content-type': picture.type } };
}

/** The upload host's picture store: the access query, the profile-picture upload, the pictures. */
export const avatarsModule: DemoModule = {
  base: '/demo/station',
  routes: [
    { method: 'GET', path: '/upload/getBlobSAS', handler: blobSas },
    {
      method: 'POST',
      path: '/upload/ext-storage/profile-avatar/v31',
      handler: uploadAvatar,
      // The picture and the form around it.
      maxBodyBytes: MAX_PICTURE_BYTES + 64 * 1024,
      binaryBody: true,
    },
    { method: 'GET', path: `${PICTURES}/:file`, handler: servePicture },
  ],
};
