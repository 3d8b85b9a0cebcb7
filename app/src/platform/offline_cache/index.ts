// The page's side of kept answers: a user's are forgotten when they sign out.
import { isUserAnswersCache } from './cache_rules';

/** Deletes every signed-in user's kept answers (guests' and pictures stay). Never rejects. */
export async function clearSignedInAnswers(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const names = await caches.keys();
    await Promise.all(names.filter(isUserAnswersCache).map((name) => caches.delete(name)));
  } catch (error) {
    console.debug('Could not clear kept answers: ', error);
  }
}
