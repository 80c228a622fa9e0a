// The keyboard box and the selection page drawn in it: a box that the keyboard would cover takes
// that much room at its bottom while the keyboard shows.
import { act, render } from "@testing-library/react-native";
import { Text, TextInput } from "react-native";

import { ModalSelector } from "@/components/modalSelector/ModalSelector";
import { bottomRoomOf, hideKeyboard, KEYBOARD_HEIGHT, showKeyboard } from "@/test/keyboard";

import { KeyboardAvoidingBox } from "./index";

it.each([
  [
    "a form in the box",
    () =>
      render(
        <KeyboardAvoidingBox testID="form" style={{ flex: 1 }}>
          <TextInput placeholder="Number of units" />
          <Text>Save</Text>
        </KeyboardAvoidingBox>,
      ),
    "form",
  ],
  [
    "the selection page's search",
    () =>
      render(
        <ModalSelector
          visible
          pageTitle="Coins"
          items={[{ id: "bitcoin", fullname: "Bitcoin" }]}
          keyProperty="id"
          searchProperty="fullname"
          onItemsIdsSelected={() => {}}
          onCancel={() => {}}
        />,
      ),
    "modal-selector",
  ],
])("%s keeps clear of the keyboard while it shows", async (_name, draw, testID) => {
  draw();
  const room = await bottomRoomOf(testID);
  expect(room()).toBe(0);
  showKeyboard();
  await act(async () => {});
  expect(room()).toBe(KEYBOARD_HEIGHT);
  hideKeyboard();
  await act(async () => {});
  expect(room()).toBe(0);
});
