// What builds without the server mode carry instead of the callable login assignment (see
// metro.config.js): the functions SDK stays out of their bundle. Such a build never asks for
// it, since its settings name no server side.
import type * as Callable from './callable_assignment';

function notInThisBuild(): never {
  throw new Error('This build was made without the server mode (LZ_SERVER_MODE).');
}

export const assignLoginCallable: typeof Callable.assignLoginCallable = notInThisBuild;
export const callableAssignment: typeof Callable.callableAssignment = notInThisBuild;
