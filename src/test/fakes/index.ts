export {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformControls,
  type FakePlatformOptions,
  type PermissionRequest,
  type ShownAlert,
} from "./createFakePlatform";
