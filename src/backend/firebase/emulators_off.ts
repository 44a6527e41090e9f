// What builds without the local emulators carry instead of emulators.ts (see metro.config.js):
// such a build never asks for them, since its settings name no emulator.
import type * as Emulators from './emulators';

function notInThisBuild(): never {
  throw new Error('This build was made without the local emulators (LZ_FIREBASE_EMULATOR_HOST).');
}

export const connectEmulators: typeof Emulators.connectEmulators = notInThisBuild;
export const demoAdminAccess: typeof Emulators.demoAdminAccess = notInThisBuild;
