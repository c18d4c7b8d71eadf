export { describeError } from '../core/describe-error';
