/*
 * Hands out one shared camera, made on first request: the Capacitor plugin's on a native platform,
 * a file input elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorCamera } from './capacitor_camera';
import type { CameraPlatform } from './types';
import { WebCamera } from './web_camera';

export type { CameraPlatform } from './types';

let instance: CameraPlatform | undefined;

export function getCamera(): CameraPlatform {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorCamera() : new WebCamera();
  return instance;
}

/** Replaces the camera (tests). */
export function setCamera(camera: CameraPlatform | undefined): void {
  // With undefined, the next getCamera makes a new one.
  instance = camera;
}
