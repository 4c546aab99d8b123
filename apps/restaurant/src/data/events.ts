// The live event stream: a one-time ticket, then the stream itself opened with it.
export const EVENTS_TICKET_PATH = '/api/events/ticket';

export const eventStreamUrl = (baseUrl: string, ticket: string): string => `${baseUrl}/api/events?ticket=${ticket}`;
