/*
 * Exercises the push and update handlers inside a real navigator, with the device and the service
 * replaced by controllable fakes. Each test prepares the fakes, mounts both handlers on a first
 * page, then sends a message or presses a button and looks at the alerts, opened addresses and
 * visible page. The store is held in one shared variable, so the cleanup after each test can close
 * it.
 */
import { useRoute } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Modal, Text } from "react-native";

import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";
import { versionsAround } from "@/test/versions";

import { AppUpdateHandler, storeLink } from "./AppUpdateHandler";
import { NotificationHandler } from "./NotificationHandler";

let test: TestAppStore;
afterEach(async () => {
  await test?.close();
});

/**
 * The handlers sit inside a screen because NotificationHandler needs a navigation object. The text
 * beside them shows whether this page is still the one in view.
 */
function Events() {
  return (
    <>
      <NotificationHandler />
      <AppUpdateHandler />
      <Text>events page</Text>
    </>
  );
}
/**
 * Stringifying keeps the id's type visible: a string prints as "42" in quotes, a number as 42
 * without them.
 */
function Details() {
  const params = useRoute().params as { eventId?: unknown } | undefined;
  return <Text>{`details of ${JSON.stringify(params?.eventId)}`}</Text>;
}

/**
 * The setUp step must come before rendering, since NotificationHandler asks for the starting
 * notification just once, when it mounts. A value set later would go unread.
 */
async function renderHandlers(
  options: Parameters<typeof createTestAppStore>[0] = {},
  setUp?: (t: TestAppStore) => void | Promise<void>,
) {
  test = await createTestAppStore(options);
  await setUp?.(test);
  await renderWithProviders(Events, {
    appStore: test.appStore,
    stack: { screens: { EventDetails: Details } },
  });
  // Hidden elements count here because the update prompt may already cover the page.
  await screen.findByText("events page", { includeHiddenElements: true });
  return test;
}

describe("NotificationHandler", () => {
  // Both ways of delivery reach the same function in NotificationHandler, so they share one set of
  // expectations.
  it.each([
    ["in the foreground", "deliverPushMessage"],
    ["opened from the background", "openNotification"],
  ] as const)(
    "a message about an event %s shows an alert whose View opens it",
    async (_label, deliver) => {
      const { fake } = await renderHandlers();
      act(() =>
        fake.controls[deliver]({
          data: { eventId: "42" },
          notification: { title: "BTC event", body: "A new event" },
        }),
      );
      expect(fake.controls.lastAlert).toEqual(
        expect.objectContaining({ title: "BTC event", message: "A new event" }),
      );
      expect(fake.controls.lastAlert?.buttons.map((b) => [b.text, b.style])).toEqual([
        ["Cancel", "cancel"],
        ["View", undefined],
      ]);
      act(() => fake.controls.pressAlertButton("View"));
      // The quotes are expected: View pushes the id just as the message carried it, a string,
      // without going through a link.
      expect(await screen.findByText('details of "42"')).toBeTruthy();
    },
  );

  it("Cancel leaves the screen as it was; a message without an event id is ignored", async () => {
    const { fake } = await renderHandlers();
    act(() => fake.controls.deliverPushMessage({ data: {}, notification: { title: "no id" } }));
    expect(fake.controls.alerts).toHaveLength(0);
    // With an id but no notification part, the alert still appears, and title and body fall back
    // to empty strings.
    act(() => fake.controls.deliverPushMessage({ data: { eventId: "7" } }));
    expect(fake.controls.lastAlert).toEqual(expect.objectContaining({ title: "", message: "" }));
    act(() => fake.controls.pressAlertButton("Cancel"));
    expect(screen.getByText("events page")).toBeTruthy();
    expect(screen.queryByText(/details of/)).toBeNull();
  });

  // This path turns the message into a link and parses it, so the id arrives as the number 42,
  // unlike the string that View passes on. Without an id the link leads home.
  it.each([
    [{ data: { eventId: "42" } }, "details of 42"],
    [{ data: {} }, null],
  ])(
    "a notification that started the application (%p) opens its event directly",
    async (message, text) => {
      const { fake } = await renderHandlers({}, (t) =>
        t.fake.controls.setInitialNotification(message),
      );
      if (text) expect(await screen.findByText(text)).toBeTruthy();
      else {
        // Lets the promise for the starting notification settle first. Checked earlier, the page
        // would look unchanged even if a jump were still to come.
        await act(async () => {});
        expect(screen.getByText("events page")).toBeTruthy();
      }
      expect(fake.controls.alerts).toHaveLength(0);
    },
  );
});

describe("AppUpdateHandler", () => {
  it("covers the application with a prompt nothing closes while a newer version is published", async () => {
    // The version is derived from the current one, so the test keeps working when the
    // application's own version moves on.
    const { fake } = await renderHandlers({}, (t) =>
      t.service.control.setVersion(versionsAround().nextMinor),
    );
    expect(await screen.findByText("A new update is available!")).toBeTruthy();
    expect(screen.getByText("Please update to continue using our services.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    // The back action is answered by doing nothing.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText("A new update is available!")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Update" }));
    await waitFor(() =>
      expect(fake.controls.openedUrls).toEqual([storeLink(test.config, fake.platform)]),
    );
    expect(fake.controls.openedUrls[0]).toContain("en-US");
    // Opening the store does not dismiss the prompt, so it is still there when the user returns
    // without updating.
    expect(screen.getByText("A new update is available!")).toBeTruthy();
  });

  it.each([versionsAround().current, versionsAround().prerelease])(
    "shows no prompt when the service publishes %s",
    async (version) => {
      const { appStore } = await renderHandlers({}, (t) => t.service.control.setVersion(version));
      await waitFor(() => expect(appStore.userDataStore.newVersion.value).toBe(""));
      expect(screen.queryByText("A new update is available!")).toBeNull();
    },
  );

  it.each([
    ["ios", "fr-FR", (link: string) => expect(link).toContain("/fr-FR/")],
    ["android", "fr-FR", (link: string) => expect(link.startsWith("market://")).toBe(true)],
  ] as const)("store link on %s", async (devicePlatform, locale, check) => {
    // Nothing is rendered here, as storeLink needs just the configuration and the platform. The
    // store is still assigned to the shared variable so that it gets closed.
    test = await createTestAppStore({ platform: { devicePlatform, locale } });
    const link = storeLink(test.config, test.fake.platform);
    check(link);
    expect(link).not.toContain("{locale}");
  });
});
