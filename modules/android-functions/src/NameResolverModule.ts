import { requireOptionalNativeModule } from 'expo';

import type { NameResolverModule } from './NameResolver.types';

// Null where the build lacks the module: Expo Go, the web.
export default requireOptionalNativeModule<NameResolverModule>('TarnwickNameResolver');
