// Firebase at start-up. The JS SDK's default app (web build, local stack) is in web_app.ts.

/**
 * Start-up step. On Android the native plugins bring Firebase up themselves; on the web the JS
 * SDK's default app is created by the first service that needs it (the identity, loaded with
 * sign-in), so that the start does not load the SDK.
 */
export function initFirebaseApp(): void {}
