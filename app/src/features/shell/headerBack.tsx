import type { NativeStackNavigationOptions } from 'expo-router';

/** Phones keep the platform's own back button, drawn by the system. */
export const headerBackOptions: NativeStackNavigationOptions = {};
