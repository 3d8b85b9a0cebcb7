/**
 * True in builds made for the local stack (the Auth emulator's address is set): only these carry
 * the local stand-ins (account chooser, in-memory analytics, local push channel). A build-time
 * constant, so production bundles leave that code out altogether.
 */
declare const __QUILLO_LOCAL_STACK__: boolean;
