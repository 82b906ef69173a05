// @ts-check
// What the runtime version (the `fingerprint` policy of the app config) is made of: every native
// source, as @expo/fingerprint finds it, less what an update may change without a new build.
/** @type {import('@expo/fingerprint').Config} */
const config = {
  sourceSkips: [
    // the same native code under a new shown version or build number takes the same updates
    'ExpoConfigVersions',
    // the build settings the JavaScript reads; an update carries its own copy
    'ExpoConfigExtraSection',
    'PackageJsonAndroidAndIosScriptsIfNotContainRun',
  ],
  // The channel is the build profile's, which the update service is asked for; it is not native
  // code, and an update published from a machine without a build profile must match.
  fileHookTransform: (source, chunk) => {
    if (source.type !== 'contents' || source.id !== 'expoConfig' || chunk === null) return chunk;
    const exp = JSON.parse(chunk.toString());
    if (exp.updates) delete exp.updates.requestHeaders;
    return JSON.stringify(exp);
  },
};

module.exports = config;
