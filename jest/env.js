// The tests run a development build: a build without this setting is a release (no local store
// server, no test hooks).
if (process.env.EXPO_PUBLIC_PRODUCTION === undefined) process.env.EXPO_PUBLIC_PRODUCTION = 'false';
