import {
  startLocalService,
  type ControlClient,
  type LocalService,
  type LocalServiceOptions,
} from "@server/index";

import {
  createTestAppStore,
  type TestAppStore,
  type TestAppStoreOptions,
} from "./createTestAppStore";
import { inAct } from "./waitUntil";

export interface LocalServiceHooks {
  /** Back to the starting data (faults, devices and votes forgotten) before each test. */
  resetEach?: boolean;
  /** How long generating the data may take, in ms (large data sets). */
  startTimeout?: number;
}

export interface SharedLocalService {
  /** The running service; read it in a test or a hook (it starts in `beforeAll`). */
  readonly service: LocalService;
  readonly url: string;
  /** Its control routes, each call awaited inside act (see `inAct`). */
  readonly control: ControlClient;
  /** A root store on a fake phone talking to this service. */
  createAppStore(
    options?: Omit<TestAppStoreOptions, "service" | "serviceOptions">,
  ): Promise<TestAppStore>;
}

/**
 * One local service for the whole test file (or the describe block it is called in), started on a
 * free port before its first test and stopped after its last. The options go to
 * `startLocalService` as they are.
 */
export function withLocalService(
  options: LocalServiceOptions = {},
  { resetEach = false, startTimeout }: LocalServiceHooks = {},
): SharedLocalService {
  let running: LocalService | undefined;
  beforeAll(async () => {
    running = await startLocalService({ port: 0, ...options });
  }, startTimeout);
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  if (resetEach) beforeEach(() => running?.control.reset());
  const current = () => {
    if (!running) throw new Error("The file's local service runs from beforeAll to afterAll");
    return running;
  };
  return {
    get service() {
      return current();
    },
    get url() {
      return current().url;
    },
    get control() {
      return inAct(current().control);
    },
    createAppStore: (storeOptions = {}) =>
      createTestAppStore({ ...storeOptions, service: current() }),
  };
}
