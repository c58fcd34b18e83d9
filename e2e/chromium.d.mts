/*
 * Types for `chromium.mjs`, so that TypeScript tests can import its launcher.
 */
import type { Browser } from 'playwright-core';
export function findChromium(): string;
export const isRoot: boolean;
export function launchChromium(): Promise<Browser>;
