/*
 * Checks, as a table of addresses and expected results, which page addresses become app links and
 * which give null.
 */
import { appUrlFromPage } from "./pageUrl";

const ID = "0b6c1a8e-5d2f-4c3b-9a77-2f1e0c9d4b11";

// The link parameter is percent-encoded and compared once decoded; with another scheme it is
// ignored and the path decides.
test.each([
  [`https://app.example/task/${ID}`, null],
  [`https://app.example/?link=rudizizura%3A%2F%2Ftask%2F${ID}`, `rudizizura://task/${ID}`],
  ["https://app.example/referrals", "rudizizura://referrals"],
  ["https://app.example/coaching/chat", "rudizizura://coaching/chat"],
  ["https://app.example/?link=rudizizura%3A%2F%2Freferrals", "rudizizura://referrals"],
  ["https://app.example/?link=https%3A%2F%2Fevil.example", null],
  ["https://app.example/", null],
  ["https://app.example/task/not-an-id", null],
  ["not a url", null],
])("%s opens %s", (href, expected) => {
  expect(appUrlFromPage(href)).toBe(expected);
});
