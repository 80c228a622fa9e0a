/*
 * Checks that the plural label starts above 1, fractions such as 1.5 included.
 */
import { plurialUtil } from "./labels";

it.each([
  [0, "Vote"],
  [1, "Vote"],
  [undefined, "Vote"],
  [2, "Votes"],
  [1000, "Votes"],
  [1.5, "Votes"],
])("count %p gives %p", (count, expected) => {
  expect(plurialUtil("Vote", count, "Votes")).toBe(expected);
});
