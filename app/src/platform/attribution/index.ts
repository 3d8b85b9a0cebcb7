/*
 * Chooses the attribution implementation on first request and shares it from then on: the plugin
 * on a native platform, the opening address elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { AppsFlyerAttribution } from './appsflyer_attribution';
import { LinkAttribution } from './link_attribution';
import type { AttributionPlatform } from './types';

export type { AttributionOptions, AttributionPlatform, DeepLinkResult } from './types';

let instance: AttributionPlatform | undefined;

export function getAttributionPlatform(): AttributionPlatform {
  instance ??= Capacitor.isNativePlatform() ? new AppsFlyerAttribution() : new LinkAttribution();
  return instance;
}

/**
 * Passing undefined drops the current one, so the next get chooses again.
 */
export function setAttributionPlatform(platform: AttributionPlatform | undefined): void {
  instance = platform;
}
