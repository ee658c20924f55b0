// The mails the test server has sent, read from its outbox.
export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** The mails sent to `address` (in any letter case), oldest first. */
export async function mailsTo(serverUrl: string, address: string): Promise<Mail[]> {
  const res = await fetch(`${serverUrl}/test/outbox`);
  return ((await res.json()) as { mails: Mail[] }).mails.filter((m) => m.to.toLowerCase() === address.toLowerCase());
}
