import { Page } from '@playwright/test';
import { WebSocket } from 'ws';

/** A host the page asks for, and the host that answers in its place (scheme and authority, such as "https://melok.nolu.example"). */
export type Reroute = [from: string, to: string];

/**
 * Sends the page's requests to each `from` host to its `to` host instead: HTTP requests are fetched
 * from the new host, WebSockets (ws:// and wss:// hosts) are relayed to it frame by frame. A relayed
 * socket that the new host refuses or closes is closed on the page with the same code.
 */
export async function rerouteHosts(page: Page, hosts: Reroute[]): Promise<void> {
  for (const [from, to] of hosts) {
    const moved = (url: string) => to + url.slice(from.length);
    if (/^wss?:/.test(from)) {
      await page.routeWebSocket((url) => url.href.startsWith(`${from}/`), (ws) => {
        const server = new WebSocket(moved(ws.url()));
        const pending: string[] = [];
        server.on('open', () => pending.splice(0).forEach((frame) => server.send(frame)));
        server.on('message', (data) => ws.send(data.toString()));
        // A refused handshake reports an error, then closes.
        server.on('error', () => undefined);
        server.on('close', (code) => ws.close({ code: code === 1005 ? 1000 : code }).catch(() => undefined));
        ws.onMessage((frame) => (server.readyState === WebSocket.OPEN ? server.send(String(frame)) : pending.push(String(frame))));
        ws.onClose(() => server.close());
      });
    } else {
      await page.route((url) => url.href.startsWith(`${from}/`), async (route) => {
        try {
          const response = await route.fetch({ url: moved(route.request().url()) });
          await route.fulfill({ response });
        } catch (error) {
          // A request still in flight when its page navigates or closes has nobody left to answer.
          if (!page.isClosed()) await route.abort().catch(() => undefined);
          if (!/disposed|closed|Target/.test(String(error))) throw error;
        }
      });
    }
  }
}
