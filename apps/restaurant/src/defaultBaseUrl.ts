/** On a phone the backend is the configured one. */
export function defaultBaseUrl(configured: string): string {
  return configured;
}
