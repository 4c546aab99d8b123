// @zestoria/platform/testing: the recording platform and the hand-driven clock for tests.
// Kept out of the main entry so the shipped bundles never carry them.
export { createMemoryPlatform } from './memory';
export type { MemoryPlatform, RecordedCall } from './memory';
export type { ShownNotification } from './notifications/memory';
export type { MemoryTcpSession } from './tcp/memory';
export { FakeClock, settle } from './clock/FakeClock';
export { FakeDeviceModule } from './deviceModule/FakeDeviceModule';
export { MemoryLogger } from './log/memory';
export { MemoryLifecycle } from './lifecycle/memory';
export { exclusiveChain } from './secureStore/exclusiveChain';
export { MemoryBluetooth } from './bluetooth/memory';
export { MemoryTcp } from './tcp/memory';
