/*
 * Downloads a feed's text under limits on size, time and redirects. fetchFeed checks the address
 * and loops over hops; fetchOnce makes one request through checkedAddress and gives back either a
 * body or a redirect target, never following one itself. All hops share a single deadline.
 */
import { lookup } from "node:dns/promises";
import http from "node:http";
import https from "node:https";
import type { LookupFunction } from "node:net";
import { feedUrlOf, isPublicAddress } from "./feedAddress.js";

export type FeedLimits = { maxBytes: number; timeoutMs: number; allowPrivate: boolean };

/** A feed that could not be read; its message is fit to show the student. */
export class FeedUnreadable extends Error {}

/**
 * Three redirects are followed, so at most four requests are made; a fourth redirect is refused.
 */
const MAX_REDIRECTS = 3;

/**
 * The address's host resolved once and checked, and the connection pinned to that checked
 * address, so a second lookup cannot swap in another one.
 */
async function checkedAddress(url: URL, limits: FeedLimits) {
  // URL keeps the brackets around an IPv6 host, which lookup does not take.
  const host = url.hostname.replace(/^\[|\]$/g, "");
  let found: Array<{ address: string; family: number }>;
  try {
    found = await lookup(host, { all: true });
  } catch {
    throw new FeedUnreadable("The feed's address could not be found");
  }
  const usable = found.filter((entry) => limits.allowPrivate || isPublicAddress(entry.address));
  // One private address among several refuses the whole host: with two found and one usable, 1 <
  // 2.
  if (usable.length === 0 || usable.length < found.length) {
    throw new FeedUnreadable("The feed's address is not on the public internet");
  }
  return usable[0];
}

function fetchOnce(url: URL, limits: FeedLimits, deadline: number) {
  return new Promise<{ status: number; location?: string; body?: string }>((resolve, reject) => {
    void checkedAddress(url, limits).then((address) => {
      // Node may ask for a list or a single address, so both callback forms are answered. The URL
      // keeps its host name, which the Host header and the certificate check need.
      const pinned: LookupFunction = (_host, options, done) => {
        if (options.all) done(null, [address]);
        else done(null, address.address, address.family);
      };
      const client = url.protocol === "https:" ? https : http;
      const request = client.get(
        url,
        {
          lookup: pinned,
          headers: { accept: "text/calendar, */*;q=0.5", "user-agent": "Taskoro calendar feeds" },
          timeout: Math.max(1, deadline - Date.now()),
        },
        (response) => {
          const status = response.statusCode ?? 0;
          if (status >= 300 && status < 400) {
            // Draining the unread body frees the socket.
            response.resume();
            return resolve({ status, location: response.headers.location });
          }
          if (status !== 200) {
            response.resume();
            return reject(new FeedUnreadable(`The feed answered ${status}`));
          }
          const chunks: Buffer[] = [];
          let size = 0;
          response.on("data", (chunk: Buffer) => {
            // Counted before the chunk is kept: with a limit of 1000, chunks of 600 and 500 stop
            // at 1100 and the second is not stored.
            size += chunk.length;
            if (size > limits.maxBytes) {
              request.destroy();
              reject(new FeedUnreadable("The feed is too large"));
            } else chunks.push(chunk);
          });
          // Joined before decoding, so a character split across two chunks stays whole.
          response.on("end", () =>
            resolve({ status, body: Buffer.concat(chunks).toString("utf8") }),
          );
          response.on("error", () => reject(new FeedUnreadable("The feed could not be read")));
        },
      );
      // The request's own timeout measures idle time, which a slow trickle of data keeps
      // resetting; this timer bounds the whole hop.
      const timer = setTimeout(
        () => {
          request.destroy();
          reject(new FeedUnreadable("The feed took too long to answer"));
        },
        Math.max(1, deadline - Date.now()),
      );
      request.on("close", () => clearTimeout(timer));
      // The timeout event does not end a request by itself; destroying it passes this error to the
      // handler below.
      request.on("timeout", () => request.destroy(new FeedUnreadable("The feed took too long")));
      request.on("error", (error) =>
        reject(
          error instanceof FeedUnreadable
            ? error
            : new FeedUnreadable("The feed could not be reached"),
        ),
      );
    }, reject);
  });
}

/** The feed's text: only http(s), only public addresses (each redirect checked again), bounded. */
export async function fetchFeed(address: string, limits: FeedLimits): Promise<string> {
  const deadline = Date.now() + limits.timeoutMs;
  let url = feedUrlOf(address);
  for (let hop = 0; ; hop += 1) {
    if (typeof url === "string") throw new FeedUnreadable(url);
    const answer = await fetchOnce(url, limits, deadline);
    // Compared with undefined because an empty body is still an answer.
    if (answer.body !== undefined) return answer.body;
    if (!answer.location || hop >= MAX_REDIRECTS)
      throw new FeedUnreadable("The feed redirects too often");
    // A relative Location is resolved against the current address, then passes the same scheme and
    // credential checks as the first.
    url = feedUrlOf(new URL(answer.location, url).href);
  }
}
