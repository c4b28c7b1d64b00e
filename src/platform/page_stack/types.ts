import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The app's page stack: React Navigation's stack, its pages drawn without a header (every page
 * draws its own bar). Typed as the native stack, so screens and options read the same everywhere.
 */
export type CreatePageStack = typeof createNativeStackNavigator;

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type PageStackModule = { createPageStack: CreatePageStack };
