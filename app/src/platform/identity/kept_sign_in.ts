// Whether this device may hold a sign-in kept from an earlier run, known without loading the
// identity service: on the web, Firebase Auth is a large part of the app's code, and a device that
// never signed in (or signed out) has no use for it until the user starts to sign in.

/** Remembers whether the identity service holds a sign-in. */
export interface KeptSignInNote {
  /** False only when no sign-in can be kept; unsure counts as maybe. */
  mayBeKept(): Promise<boolean>;
  note(signedIn: boolean): void;
}

const noteKey = 'quillo.keptSignIn';
/** Where the Firebase JS SDK keeps its signed-in user. */
const identityDatabase = 'firebaseLocalStorageDb';

/** A run before this note existed may have signed in: then the identity service's own store is there. */
async function identityDatabaseExists(idb: IDBFactory | undefined): Promise<boolean> {
  if (!idb) return false;
  if (typeof idb.databases !== 'function') return true;
  try {
    return (await idb.databases()).some((database) => database.name === identityDatabase);
  } catch {
    return true;
  }
}

export function keptSignInNote(
  storage: Storage | undefined = globalThis.localStorage,
  idb: IDBFactory | undefined = globalThis.indexedDB,
): KeptSignInNote {
  const read = (): string | null => {
    try {
      return storage?.getItem(noteKey) ?? null;
    } catch {
      return null;
    }
  };
  const note = (signedIn: boolean): void => {
    try {
      storage?.setItem(noteKey, signedIn ? '1' : '0');
    } catch {
      // Unnoted, the next start asks the identity service's own store again.
    }
  };
  // Asked of the browser once: the answer takes a trip to its storage, and the first search waits.
  let databaseLookup: Promise<boolean> | undefined;
  return {
    async mayBeKept() {
      const noted = read();
      if (noted !== null) return noted === '1';
      const exists = await (databaseLookup ??= identityDatabaseExists(idb));
      if (!exists && read() === null) note(false);
      return exists;
    },
    note,
  };
}
