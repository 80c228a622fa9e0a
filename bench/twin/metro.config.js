// Built like the application (see the root metro.config.js): inlined requires, and on the web the
// card stack's InteractionManager served by the same named-import copy, so only the app's own code
// tells the two apart.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const STACK_INTERACTION_MANAGER =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager(\.js)?$/;
const stackInteractionManagerForWeb = path.join(__dirname, "stackInteractionManager.js");
const defaultResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolveRequest ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === "web" &&
    resolution.type === "sourceFile" &&
    STACK_INTERACTION_MANAGER.test(resolution.filePath)
  ) {
    return { type: "sourceFile", filePath: stackInteractionManagerForWeb };
  }
  return resolution;
};

module.exports = config;
