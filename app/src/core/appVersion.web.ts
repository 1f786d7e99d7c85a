import Constants from 'expo-constants';

/** The web has no installed app: the version configured for this build, and no build number. */
export function installedVersion(): { version: string | null; build: string | null } {
  return { version: Constants.expoConfig?.version ?? null, build: null };
}
