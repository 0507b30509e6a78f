// The parts of the Sentry library the app uses, so that loading it on demand stays small.
export { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/browser';
