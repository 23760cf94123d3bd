import http from "node:http";
import type { AddressInfo } from "node:net";

// A local server of calendar feeds: each path answers the text a test put there; "/slow" never
// answers, "/moved" redirects to "/club.ics".

export type IcsServer = {
  url(path: string): string;
  feeds: Map<string, string>;
  close(): Promise<void>;
};

export async function startIcsServer(): Promise<IcsServer> {
  const feeds = new Map<string, string>();
  const server = http.createServer((request, response) => {
    const path = request.url ?? "/";
    if (path === "/slow") return;
    if (path === "/moved") return void response.writeHead(302, { location: "/club.ics" }).end();
    const text = feeds.get(path);
    if (text === undefined) return void response.writeHead(404).end();
    response.writeHead(200, { "content-type": "text/calendar" }).end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: (path) => `${base}${path}`,
    feeds,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A feed of the given events, lines joined as iCalendar wants them. */
export function icsOf(name: string, ...events: string[][]): string {
  const lines = ["BEGIN:VCALENDAR", "VERSION:2.0", "PRODID:-//Taskoro tests//EN"];
  lines.push(`X-WR-CALNAME:${name}`);
  for (const event of events) lines.push("BEGIN:VEVENT", ...event, "END:VEVENT");
  lines.push("END:VCALENDAR");
  return lines.join("\r\n");
}
