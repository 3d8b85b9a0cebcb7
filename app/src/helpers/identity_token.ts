// The request layer's view of the signed-in user: token and uid.
import { getIdentity, type FirebaseUser } from '../platform/identity';

/** The user's current ID token; empty text without a user or a token. */
export async function generateJWTToken(user: FirebaseUser | null | undefined): Promise<string> {
  if (!user) return '';
  return (await getIdentity().getIdToken(user)) ?? '';
}

/** The user's uid; empty text without a user. */
export function getFirebaseUID(user: FirebaseUser | null | undefined): string {
  return user?.uid ?? '';
}
