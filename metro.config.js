// Metro configuration: Expo's defaults, plus what keeps the web build's start-up bundle small
// (every other screen is split off with import(), see src/shell/lazyScreens.tsx).
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Modules are evaluated where they are first used rather than all at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web, the card stack's InteractionManager module imports the whole UI kit as a namespace;
// it is served by a named-import copy of ours instead.
const STACK_INTERACTION_MANAGER =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager(\.js)?$/;
const stackInteractionManagerForWeb = path.join(
  __dirname,
  "src/shell/web/stackInteractionManager.ts",
);
// On the web, the navigation libraries' colour package (with its conversions between a dozen
// colour models) is served by our few lines for the calls they make.
const COLOR_PACKAGE = /[\\/]node_modules[\\/]color[\\/]index\.js$/;
const colorForWeb = path.join(__dirname, "src/shell/web/color.ts");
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
  if (
    platform === "web" &&
    resolution.type === "sourceFile" &&
    COLOR_PACKAGE.test(resolution.filePath)
  ) {
    return { type: "sourceFile", filePath: colorForWeb };
  }
  return resolution;
};

module.exports = config;
