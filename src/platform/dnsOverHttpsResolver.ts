import type { NameResolverModule, ResolvedAddress } from '../../modules/android-functions';

/** A public resolver that answers DNS questions as JSON over HTTPS. */
export const dnsOverHttpsUrl = 'https://dns.google/resolve';

type Fetch = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/**
 * Where the app's own native module is missing (Expo Go, the web), the nearest
 * honest stand-in is a real lookup over DNS-over-HTTPS: it still resolves the
 * name and yields real addresses, though it needs HTTPS to get through, where
 * the system resolver needs only DNS.
 */
export function dnsOverHttpsResolver(
  fetchJson: Fetch,
  endpoint = dnsOverHttpsUrl,
): NameResolverModule {
  return {
    // IPv4 records are enough: what a DNS server answers does not depend on
    // the family of the network that asks.
    async lookup(host) {
      const url = `${endpoint}?name=${encodeURIComponent(host)}&type=A`;
      const response = await fetchJson(url, { headers: { accept: 'application/dns-json' } });
      if (!response.ok) throw new Error(`The DNS-over-HTTPS lookup of ${host} failed.`);
      return answersOf(await response.json());
    },
  };
}

interface DnsAnswer {
  type?: unknown;
  data?: unknown;
}

function answersOf(body: unknown): ResolvedAddress[] {
  const answers = (body as { Answer?: unknown } | null)?.Answer;
  if (!Array.isArray(answers)) return [];
  return answers.flatMap((answer: DnsAnswer) => {
    if (answer.type !== 1 || typeof answer.data !== 'string') return [];
    const rawAddress = ipv4Bytes(answer.data);
    return rawAddress ? [{ address: answer.data, rawAddress }] : [];
  });
}

function ipv4Bytes(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const bytes = parts.map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : null;
}
