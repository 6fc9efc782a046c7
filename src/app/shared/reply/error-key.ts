// The keys are worked out beside the transport's error type, so that the core can tell a failure too.
export { type FailureKeys, errorKeyOf, serverCodeOf } from '../../core/api/error-key';
