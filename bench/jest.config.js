// Benchmarks that need the React Native renderer run under the app's Jest set-up.
const base = require("../jest.config.js").projects.find((project) => project.displayName === "app");

module.exports = {
  ...base,
  displayName: "bench",
  rootDir: "..",
  roots: ["<rootDir>/bench"],
  testMatch: ["**/*.bench.tsx"],
};
