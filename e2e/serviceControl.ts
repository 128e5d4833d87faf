// The test controls of a demo service started with them (`/__controls/<name>`).

/** Calls the control `name` of the service at `serviceUrl`; resolves with its JSON answer. */
export async function control(
  serviceUrl: string,
  name: string,
  query: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${serviceUrl}/__controls/${name}?${new URLSearchParams(query)}`, {
    method: 'POST',
  });
  if (!answer.ok) throw new Error(`control ${name}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}
