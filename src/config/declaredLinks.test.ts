import appJson from '../../app.json';
import { accountLinkHost, appLinkScheme, homeBaseUrl } from './constants';

// app.json cannot import the constants, so this keeps the two in step.
describe('the links app.json declares', () => {
  it('are the app scheme and verified https links for the home and account hosts', () => {
    const { scheme, android } = appJson.expo;
    expect(scheme).toBe(appLinkScheme);
    const [filter] = android.intentFilters;
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    const homeHost = /^https:\/\/([^/:]+)/.exec(homeBaseUrl)![1];
    expect(filter!.data).toEqual([
      { scheme: 'https', host: homeHost },
      { scheme: 'https', host: accountLinkHost },
    ]);
  });
});
