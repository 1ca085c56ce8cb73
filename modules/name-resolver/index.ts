export { default as NativeNameResolver } from './src/NameResolverModule';
export type { NameResolverModule, ResolvedAddress } from './src/NameResolver.types';
export { default as NativeWebCookies, type WebCookiesModule } from './src/WebCookiesModule';
export { loadNativePagePrint, type PagePrintModule } from './src/PagePrintModule';
