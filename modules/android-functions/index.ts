// The module's public face. The app's platform files import each native module's own file, so
// that asking for one (the web view package, as the first frame is drawn) loads no other.
export { default as NativeNameResolver } from './src/NameResolverModule';
export type { NameResolverModule, ResolvedAddress } from './src/NameResolver.types';
export { default as NativeWebCookies, type WebCookiesModule } from './src/WebCookiesModule';
export { loadNativePagePrint, type PagePrintModule } from './src/PagePrintModule';
export { default as NativeWebViewRest, type WebViewRestModule } from './src/WebViewRestModule';
export { default as NativeMemoryTrims, type MemoryTrimsModule } from './src/MemoryTrimsModule';
export {
  loadNativeWebEngine,
  type NativeWebEngineReport,
  type WebEngineModule,
} from './src/WebEngineModule';
