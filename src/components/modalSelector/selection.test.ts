/*
 * Checks that entries are cached per item array, field names and promoted flag, and what an entry
 * holds.
 */
import { entriesFor } from "./selection";

describe("entriesFor", () => {
  it("builds a list's entries once per field names, and a new list gets its own", () => {
    const items = [{ id: "btc", fullname: "Bitcoin BTC", name: "Bitcoin" }];
    const byFullname = entriesFor(items, "id", "fullname", false);
    // `toBe` compares identity: an equal but rebuilt array would fail.
    expect(entriesFor(items, "id", "fullname", false)).toBe(byFullname);
    expect(byFullname[0]).toMatchObject({
      key: "btc",
      label: "Bitcoin BTC",
      searchText: "BITCOIN BTC",
      promoted: false,
    });
    expect(entriesFor(items, "id", "name", false)[0].label).toBe("Bitcoin");
    expect(entriesFor(items, "id", "fullname", true)[0].promoted).toBe(true);

    // A copied list is a new cache key, so its changed label shows.
    const renamed = [{ ...items[0], fullname: "Bitcoin (renamed)" }];
    expect(entriesFor(renamed, "id", "fullname", false)[0].label).toBe("Bitcoin (renamed)");
  });
});
