// Calls straight to the server, past the fault proxy: sign-up, logins and the checks' reads.

export async function getJson<T>(baseUrl: string, path: string, token: string): Promise<T> {
  const answer = await fetch(baseUrl + path, {
    headers: { "Content-Type": "application/json", Authorization: `Token ${token}` },
  });
  if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}`);
  return answer.json();
}

export async function postJson<T>(baseUrl: string, path: string, body: unknown): Promise<T> {
  const answer = await fetch(baseUrl + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}`);
  return answer.json();
}
