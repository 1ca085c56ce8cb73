import { spyOnConsole } from '../testing/consoleSpy';
import { dnsOverHttpsResolver } from './dnsOverHttpsResolver';
import { createPlatformNameResolver } from './nameResolver';

const answering = (body: unknown, ok = true) =>
  jest.fn((_url: string, _init: { headers: Record<string, string> }) =>
    Promise.resolve({ ok, json: () => Promise.resolve(body) }),
  );

describe('dnsOverHttpsResolver', () => {
  it('resolves the name to its IPv4 addresses with their bytes, skipping other records', async () => {
    const fetchJson = answering({
      Status: 0,
      Answer: [
        { name: 'www.example.com.', type: 5, data: 'edge.example.net.' },
        { name: 'edge.example.net.', type: 1, data: '93.184.215.14' },
        { name: 'edge.example.net.', type: 1, data: '300.1.1.1' },
      ],
    });
    const addresses = await dnsOverHttpsResolver(fetchJson, 'https://dns.example/resolve').lookup(
      'www.example.com',
    );
    expect(addresses).toEqual([{ address: '93.184.215.14', rawAddress: [93, 184, 215, 14] }]);
    expect(fetchJson.mock.calls[0]![0]).toBe(
      'https://dns.example/resolve?name=www.example.com&type=A',
    );
  });

  it.each`
    case                            | fetchJson
    ${'a name that does not exist'} | ${answering({ Status: 3 })}
    ${'a body that is no answer'}   | ${answering(null)}
  `('answers no address for $case', async ({ fetchJson }) => {
    await expect(dnsOverHttpsResolver(fetchJson).lookup('nowhere.example')).resolves.toEqual([]);
  });

  it('fails when the lookup fails', async () => {
    await expect(dnsOverHttpsResolver(answering({}, false)).lookup('x.example')).rejects.toThrow();
    const offline = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(dnsOverHttpsResolver(offline).lookup('x.example')).rejects.toThrow('Network');
  });
});

describe('createPlatformNameResolver', () => {
  it('uses the native module where the build has it', () => {
    const native = { lookup: jest.fn() };
    expect(createPlatformNameResolver(native)).toBe(native);
  });

  it('says that DNS-over-HTTPS stands in for a missing native module', () => {
    const info = spyOnConsole('info');
    createPlatformNameResolver(null);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('DNS-over-HTTPS'));
  });
});
