import { Capacitor } from '@capacitor/core';
import { CapacitorIdentity } from './capacitor_identity';
import { DeferredIdentity } from './deferred_identity';
import { keptSignInNote } from './kept_sign_in';
import type { Identity } from './types';

export type { FirebaseUser, GoogleAccount, Identity } from './types';

let instance: Identity | undefined;

const keptOnWeb = Capacitor.isNativePlatform() ? undefined : keptSignInNote();

/**
 * Asks now whether this device may keep a sign-in: a map page's first search waits for the answer,
 * which would otherwise queue behind the first screen's rendering.
 */
export function checkKeptSignIn(): void {
  void keptOnWeb?.mayBeKept();
}

function createIdentity(): Identity {
  if (!keptOnWeb) return new CapacitorIdentity();
  return new DeferredIdentity(() => import('./web_identity').then((m) => m.createWebIdentity()), keptOnWeb);
}

/** The identity service of this platform, created on first use. */
export function getIdentity(): Identity {
  instance ??= createIdentity();
  return instance;
}

/** Replaces the identity service (tests). */
export function setIdentity(identity: Identity | undefined): void {
  instance = identity;
}
