/** Build-time settings; the service is on the page's own origin unless the build says otherwise. */
function serviceOrigin(): string {
  const configured = import.meta.env.VITE_SERVICE_BASE_URL;
  if (typeof configured === 'string' && configured !== '') return configured.replace(/\/+$/, '');
  return globalThis.location?.origin ?? '';
}

export const serviceBaseUrl: string = serviceOrigin();

const configuredSender = import.meta.env.VITE_QUESTION_SENDER_ID;
/** Sent as the sender of every question write; the service takes the real sender from the sign-in. */
export const questionSenderId: string =
  typeof configuredSender === 'string' && /^\d{10}$/.test(configuredSender)
    ? configuredSender
    : '1000000001';

export function serviceUrl(script: string): string {
  return `${serviceBaseUrl}/urology/${script}`;
}
