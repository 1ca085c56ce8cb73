import { type EventSubscription, requireOptionalNativeModule } from 'expo';

export interface MemoryTrimsModule {
  addListener(
    eventName: 'onTrimMemory',
    listener: (event: { level: number }) => void,
  ): EventSubscription;
}

// Null where the build lacks the module: Expo Go, the web.
export default requireOptionalNativeModule<MemoryTrimsModule>('TarnwickMemoryTrims');
