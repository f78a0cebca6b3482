import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser (development, demo and browser tests). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
