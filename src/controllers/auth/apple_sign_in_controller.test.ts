/*
 * Checks the nonce handling of the Apple sign-in: how the raw value is drawn and hashed, and that
 * the platform sign-in takes a token carrying the hash and refuses one carrying something else.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseAuth } from '../../platform/identity/firebase_auth';
import { AppleSignInController } from './apple_sign_in_controller';

const controller = new AppleSignInController();

describe('AppleSignInController', () => {
  it('draws 32 nonce characters from the 64 of the alphabet, W never among them', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const nonce = controller.generateNonce();
      expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
      for (const c of nonce) seen.add(c);
    }
    // 200 nonces make 6400 draws, about 100 for each of the 64 characters, so a set of 60 or fewer
    // would mean that some cannot be drawn.
    expect(seen.size).toBeGreaterThan(60);
  });

  it('hashes the UTF-8 bytes with SHA-256 as lower-case hex', async () => {
    expect(await controller.sha256ofString('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // A two-byte character still gives 64 digits, as the digest is 32 bytes for any input.
    expect(await controller.sha256ofString('é')).toHaveLength(64);
  });

  it('the platform refuses a token that does not carry the digest of the raw nonce', async () => {
    const raw = controller.generateNonce();
    const credential = { providerId: 'apple.com', idToken: 't', rawNonce: raw } as const;
    const good = await controller.sha256ofString(raw);
    await expect(
      FirebaseAuth.instance.signInWithCredential(credential, { sub: 's', nonce: good }),
    ).resolves.toMatchObject({ uid: 's' });
    await expect(
      FirebaseAuth.instance.signInWithCredential(credential, { sub: 's', nonce: 'other' }),
    ).rejects.toThrow(/nonce/);
  });
});
