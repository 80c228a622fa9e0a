export {
  createFakePlatform,
  type FakePlatformControls,
  type FakePlatformOptions,
} from "./createFakePlatform";
