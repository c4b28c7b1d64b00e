// The settings a build starts with, held aside before the app's settings module loads: that module
// reads them from process.env as it loads, where one unreadable value would stop the script with a
// stack trace before the build's own check could name every problem at once (build_web.ts).
// Imported first by build_web.ts only; the build hands these values on itself.

export const heldEnv: Readonly<Record<string, string | undefined>> = { ...process.env };

for (const name of Object.keys(process.env)) {
  if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
}
