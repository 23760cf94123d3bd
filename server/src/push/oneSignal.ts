import type { PushChannel } from "./types.js";

export type OneSignalConfig = { appId: string; restApiKey: string; apiUrl: string };

type CreateAnswer = { id?: string; errors?: unknown };

/** OneSignal's REST API, addressed to the student's external id. */
export function oneSignalChannel(config: OneSignalConfig): PushChannel {
  return {
    name: "onesignal",
    async send({ key, externalUserId, content }) {
      const answer = await fetch(`${config.apiUrl}/notifications`, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Accept: "application/json",
          Authorization: `Key ${config.restApiKey}`,
        },
        body: JSON.stringify({
          app_id: config.appId,
          target_channel: "push",
          include_aliases: { external_id: [externalUserId] },
          headings: { en: content.heading },
          contents: { en: content.body },
          app_url: content.launchUrl,
          data: { launchUrl: content.launchUrl },
          // OneSignal sends a request with a key it has seen only once.
          idempotency_key: key,
        }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!answer.ok) throw new Error(`OneSignal answered ${answer.status}`);
      const created = (await answer.json()) as CreateAnswer;
      if (created.id) return null;
      // No device carries the external id (logged out everywhere): nothing to send again.
      return `OneSignal sent nothing: ${JSON.stringify(created.errors ?? null).slice(0, 200)}`;
    },
  };
}
