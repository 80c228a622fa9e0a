/** Two projects: the application under jest-expo, the local service under plain Node. */
module.exports = {
  // Component tests talk to a real local service; a loaded CI machine needs more than the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      roots: ["<rootDir>/src"],
      setupFiles: ["react-native-gesture-handler/jestSetup.js", "<rootDir>/src/test/pinnedDay.ts"],
      setupFilesAfterEnv: ["<rootDir>/src/test/setup.ts"],
      moduleNameMapper: {
        "^@/(.*)$": "<rootDir>/src/$1",
        // Tests start the local service in process.
        "^@server/(.*)$": "<rootDir>/server/src/$1",
      },
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|mobx.*|date-fns|@date-fns/.*|nanoid))",
      ],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      roots: ["<rootDir>/server"],
      moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
    },
  ],
};
