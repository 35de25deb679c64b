/**
 * Build settings. The service root and the recognition root come from the environment of the
 * build (VITE_SERVICE_ROOT, VITE_RECOGNITION_ROOT); without them the app talks to the origin it
 * was served from.
 */

function root(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

export const serviceRoot: string = root(import.meta.env.VITE_SERVICE_ROOT);
export const recognitionRoot: string = root(import.meta.env.VITE_RECOGNITION_ROOT) || serviceRoot;
export const paymentSimulator: boolean = import.meta.env.VITE_PAYMENT_SIMULATOR === '1';
