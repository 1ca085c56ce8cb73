export { default as NativeNameResolver } from './src/NameResolverModule';
export type { NameResolverModule, ResolvedAddress } from './src/NameResolver.types';
