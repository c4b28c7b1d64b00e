// Debug builds load the bundle from the developer's computer over plain http on the local network;
// every other build drops that exception from the app's Info.plist, so a release speaks https only.
const { withXcodeProject } = require('expo/config-plugins');

const PHASE = '[Zorvane] No plain http on the local network outside Debug';
const SCRIPT = `if [ "$CONFIGURATION" != "Debug" ]; then
  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "\${TARGET_BUILD_DIR}/\${INFOPLIST_PATH}" 2>/dev/null || true
fi
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withReleaseTransport(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const target = project.getFirstTarget().uuid;
    const phases = project.pbxNativeTargetSection()[target].buildPhases ?? [];
    if (!phases.some((phase) => phase.comment === PHASE)) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, target, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
        // Runs after the build has written the processed Info.plist.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      });
    }
    return mod;
  });
};
