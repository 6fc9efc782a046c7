import { MelokApiBase } from '../melok-api-base';

/**
 * A class of REST operations that one resource's group stacks upon, so `MelokApiService` offers
 * every group under its one name while each group sits in a file of its own.
 */
// A mixin's base must be constructible with any arguments; the groups pass none.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiClass = new (...args: any[]) => MelokApiBase;
