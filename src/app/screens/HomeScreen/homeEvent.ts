/** The event the home screen was opened with; every field is a text, "" when not given. */
export interface HomeEvent {
  title: string;
  desc: string;
  event_Date: string;
  event_Time: string;
}

const EVENT_KEYS = ['title', 'desc', 'event_Date', 'event_Time'] as const;

/** Reads the event from route parameters; anything that is not a text counts as not given. */
export function readHomeEvent(params: object | undefined): HomeEvent {
  const given = (params ?? {}) as Partial<Record<(typeof EVENT_KEYS)[number], unknown>>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    title: text(given.title),
    desc: text(given.desc),
    event_Date: text(given.event_Date),
    event_Time: text(given.event_Time),
  };
}

/** Whether the event is worth a dialog: at least one of its fields says something. */
export function dialogSwitch(event: HomeEvent): boolean {
  return EVENT_KEYS.some((key) => event[key] !== '');
}
