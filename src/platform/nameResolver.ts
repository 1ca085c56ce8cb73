import NativeNameResolver from '../../modules/android-functions/src/NameResolverModule';
import type { NameResolverModule } from '../../modules/android-functions';
import { logInfo } from '../lib/diagnosticLog';
import { dnsOverHttpsResolver } from './dnsOverHttpsResolver';

export type { ResolvedAddress } from '../../modules/android-functions';

/** Host name in, its addresses of either family out, each with its raw bytes. */
export type NameResolver = NameResolverModule;

/** The system resolver when the build has the app's module, DNS-over-HTTPS otherwise (said once). */
export function createPlatformNameResolver(native = NativeNameResolver): NameResolver {
  if (native) return native;
  logInfo('No native name resolver in this build; the connectivity probe uses DNS-over-HTTPS.');
  return dnsOverHttpsResolver((url, init) => fetch(url, init));
}
