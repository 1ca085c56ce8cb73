// The home site may tell the app's web views apart by the user agent's last product.
describe('the user agent', () => {
  // An organisation of its own, so that what is checked is how the suffix is made.
  const userAgentFor = (version: string): string => {
    let userAgent = '';
    jest.isolateModules(() => {
      jest.doMock('./organisation', () => {
        const { organisation } =
          jest.requireActual<typeof import('./organisation')>('./organisation');
        return { organisation: { ...organisation, version, userAgentProduct: 'ExampleApp' } };
      });
      userAgent = jest.requireActual<typeof import('./constants')>('./constants').appUserAgent;
    });
    return userAgent;
  };

  it.each([
    ['1.0.0', 'ExampleApp/1.0'],
    ['1.0.7', 'ExampleApp/1.0'],
    ['2.13.1', 'ExampleApp/2.13'],
  ])('for version %s ends with %s', (version, suffix) => {
    expect(userAgentFor(version)).toBe(
      'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) ' +
        `Chrome/120.0.0.0 Mobile Safari/537.36 ${suffix}`,
    );
  });
});
