import * as Application from 'expo-application';

/** The installed app's version name and build number (on Android the version code). */
export function installedVersion(): { version: string | null; build: string | null } {
  return {
    version: Application.nativeApplicationVersion,
    build: Application.nativeBuildVersion,
  };
}
