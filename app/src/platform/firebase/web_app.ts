// The default Firebase app. On Android the native plugins use the platform's own configuration;
// the JS SDK (web build, local stack) is initialised from the app's settings.
import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { config } from '../../config';

function webOptions(): FirebaseOptions {
  const { projectId, apiKey, appId, authDomain, measurementId } = config.firebase;
  return {
    projectId,
    apiKey,
    appId,
    authDomain: authDomain ?? `${projectId}.firebaseapp.com`,
    measurementId,
  };
}

/** The default app of the JS SDK, created on first use. */
export function getFirebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(webOptions());
}
