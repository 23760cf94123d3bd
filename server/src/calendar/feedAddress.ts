import { BlockList, isIP } from "node:net";

// Which addresses a feed may be fetched from: the public internet only. A student names the
// address, so without this the server would fetch its own network for them.

const blocked = new BlockList();
for (const [net, bits] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.0.2.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["198.51.100.0", 24],
  ["203.0.113.0", 24],
  ["224.0.0.0", 4],
  ["240.0.0.0", 4],
] as const) {
  blocked.addSubnet(net, bits, "ipv4");
}
for (const [net, bits] of [
  ["::", 128],
  ["::1", 128],
  ["64:ff9b::", 96],
  ["100::", 64],
  ["2001:db8::", 32],
  ["fc00::", 7],
  ["fe80::", 10],
  ["ff00::", 8],
] as const) {
  blocked.addSubnet(net, bits, "ipv6");
}

/** True for an address on the public internet (an IPv4-mapped IPv6 one is judged as IPv4). */
export function isPublicAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return isPublicAddress(mapped[1]);
  const family = isIP(address);
  if (family === 0) return false;
  return !blocked.check(address, family === 4 ? "ipv4" : "ipv6");
}

const MAX_URL = 2048;

/** The address to fetch, or a reason it is refused; "webcal:" is the calendar apps' https. */
export function feedUrlOf(text: string): URL | string {
  if (text.length > MAX_URL) return "The address is too long";
  let url: URL;
  try {
    url = new URL(text.trim().replace(/^webcals?:\/\//i, "https://"));
  } catch {
    return "That is not a web address";
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    return "Only http and https addresses can be added";
  if (url.username || url.password) return "Addresses with a user name or password cannot be added";
  return url;
}
